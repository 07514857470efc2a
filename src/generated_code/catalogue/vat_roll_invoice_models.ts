// The VAT roll invoice and its lines.
import { defineModel, field } from '../model_engine.ts';

/**
 * Models a roll invoice as a header with short lines that have no tax fields of their own.
 */
export const RespVatRollItem = defineModel('RespVatRollItem', {
  Name: field.text(),
  Price: field.text(),
  Quantity: field.text(),
  Total: field.text(),
});
export type RespVatRollItem = InstanceType<typeof RespVatRollItem>;

/**
 * Number and NumberConfirm are stored side by side and not compared here; a caller who needs them
 * to agree must check. CompanySealMark is an integer, while CompanySealContent is text.
 */
export const RespVatInvoiceRoll = defineModel('RespVatInvoiceRoll', {
  Buyer: field.text(),
  BuyerTaxID: field.text(),
  Category: field.text(),
  CheckCode: field.text(),
  City: field.text(),
  Code: field.text(),
  CompanySealContent: field.text(),
  CompanySealMark: field.integer(),
  Date: field.text(),
  Kind: field.text(),
  Number: field.text(),
  NumberConfirm: field.text(),
  Province: field.text(),
  QRCodeMark: field.integer(),
  Seller: field.text(),
  SellerTaxID: field.text(),
  ServiceName: field.text(),
  TaxSealContent: field.text(),
  Title: field.text(),
  Total: field.text(),
  TotalCn: field.text(),
  VatRollItems: field.modelList(() => RespVatRollItem),
});
export type RespVatInvoiceRoll = InstanceType<typeof RespVatInvoiceRoll>;
