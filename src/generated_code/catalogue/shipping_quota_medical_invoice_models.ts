// Shipping, quota and medical invoices.
import { defineModel, field } from '../model_engine.ts';

/**
 * Defines three separate invoice models without item lines, so each total stands alone as text.
 * This one also carries CurrencyCode, which the quota and medical models do not have.
 */
export const RespShippingInvoice = defineModel('RespShippingInvoice', {
  City: field.text(),
  Code: field.text(),
  CurrencyCode: field.text(),
  Date: field.text(),
  Kind: field.text(),
  Number: field.text(),
  Province: field.text(),
  QRCodeMark: field.integer(),
  StationGetOff: field.text(),
  StationGetOn: field.text(),
  Time: field.text(),
  Title: field.text(),
  Total: field.text(),
  UserName: field.text(),
});
export type RespShippingInvoice = InstanceType<typeof RespShippingInvoice>;

/**
 * There is no Date field, so code that sorts mixed invoices by date needs a rule for these.
 */
export const RespQuotaInvoice = defineModel('RespQuotaInvoice', {
  City: field.text(),
  Code: field.text(),
  CompanySealMark: field.integer(),
  Kind: field.text(),
  Number: field.text(),
  Province: field.text(),
  QRCodeMark: field.integer(),
  Title: field.text(),
  Total: field.text(),
  TotalCn: field.text(),
});
export type RespQuotaInvoice = InstanceType<typeof RespQuotaInvoice>;

/**
 * Serves both MedicalHospitalizedInvoice and MedicalOutpatientInvoice in RespSingleInvoiceItem; no
 * field here records which one it was, so keep the key when passing the model on.
 */
export const RespMedicalInvoice = defineModel('RespMedicalInvoice', {
  CheckCode: field.text(),
  Code: field.text(),
  Date: field.text(),
  Number: field.text(),
  Place: field.text(),
  Reviewer: field.text(),
  Title: field.text(),
  Total: field.text(),
  TotalCn: field.text(),
});
export type RespMedicalInvoice = InstanceType<typeof RespMedicalInvoice>;
