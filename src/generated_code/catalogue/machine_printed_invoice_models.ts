// The machine-printed invoice and its item lines.
import { defineModel, field } from '../model_engine.ts';

/**
 * Models a machine-printed invoice as one flat header with a list of item lines. Amounts,
 * quantities and rates are text in both, so a value such as "12.50" keeps its last zero; convert
 * it before doing arithmetic.
 */
export const RespGeneralMachineItem = defineModel('RespGeneralMachineItem', {
  Name: field.text(),
  Price: field.text(),
  Quantity: field.text(),
  Specification: field.text(),
  Tax: field.text(),
  TaxRate: field.text(),
  Total: field.text(),
  Unit: field.text(),
});
export type RespGeneralMachineItem = InstanceType<typeof RespGeneralMachineItem>;

/**
 * Tax and Total here are separate from the fields of the same name on each line, and nothing in
 * the schema ties the sums together. The three Mark fields are integers, unlike the text around
 * them, so test them as numbers.
 */
export const RespMachinePrintedInvoice = defineModel('RespMachinePrintedInvoice', {
  Buyer: field.text(),
  BuyerAddrTel: field.text(),
  BuyerBankAccount: field.text(),
  BuyerTaxID: field.text(),
  Category: field.text(),
  CheckCode: field.text(),
  Ciphertext: field.text(),
  City: field.text(),
  Code: field.text(),
  CompanySealMark: field.integer(),
  Date: field.text(),
  ElectronicMark: field.integer(),
  GeneralMachineItems: field.modelList(() => RespGeneralMachineItem),
  IndustryClass: field.text(),
  Issuer: field.text(),
  Kind: field.text(),
  MerchantNumber: field.text(),
  Number: field.text(),
  OrderNumber: field.text(),
  PaymentInfo: field.text(),
  PretaxAmount: field.text(),
  Province: field.text(),
  QRCodeMark: field.integer(),
  Receiptor: field.text(),
  Remark: field.text(),
  Reviewer: field.text(),
  Seller: field.text(),
  SellerAddrTel: field.text(),
  SellerBankAccount: field.text(),
  SellerTaxID: field.text(),
  Tax: field.text(),
  TicketPickupUser: field.text(),
  Time: field.text(),
  Title: field.text(),
  Total: field.text(),
  TotalCn: field.text(),
});
export type RespMachinePrintedInvoice = InstanceType<typeof RespMachinePrintedInvoice>;
