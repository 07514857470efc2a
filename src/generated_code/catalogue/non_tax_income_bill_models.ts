// The non-tax income bill and its item lines.
import { defineModel, field } from '../model_engine.ts';

/**
 * Models a non-tax income bill whose header holds the payer, receiver and payment details and a
 * list of charge lines.
 */
export const RespNonTaxItem = defineModel('RespNonTaxItem', {
  ItemID: field.text(),
  Name: field.text(),
  Quantity: field.text(),
  Standard: field.text(),
  Total: field.text(),
  Unit: field.text(),
});
export type RespNonTaxItem = InstanceType<typeof RespNonTaxItem>;

/**
 * One class serves both NonTaxIncomeElectronicBill and NonTaxIncomeGeneralBill in
 * RespSingleInvoiceItem, so a field changed here changes both. Total is text and CurrencyCode
 * stands apart from it, so read the two together.
 */
export const RespNonTaxIncomeBill = defineModel('RespNonTaxIncomeBill', {
  Buyer: field.text(),
  BuyerTaxID: field.text(),
  CheckCode: field.text(),
  Code: field.text(),
  CurrencyCode: field.text(),
  Date: field.text(),
  NonTaxItems: field.modelList(() => RespNonTaxItem),
  Number: field.text(),
  Operator: field.text(),
  OtherInfo: field.text(),
  PayerAccount: field.text(),
  PayerBank: field.text(),
  PaymentCode: field.text(),
  QRCodeMark: field.integer(),
  ReceiveUnitCode: field.text(),
  Receiver: field.text(),
  ReceiverAccount: field.text(),
  ReceiverBank: field.text(),
  Remark: field.text(),
  Reviewer: field.text(),
  Seller: field.text(),
  SellerCompany: field.text(),
  Title: field.text(),
  Total: field.text(),
  TotalCn: field.text(),
});
export type RespNonTaxIncomeBill = InstanceType<typeof RespNonTaxIncomeBill>;
