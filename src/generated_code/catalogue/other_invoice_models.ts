// Invoices of other kinds: name-value items and table items.
import { defineModel, field } from '../model_engine.ts';

/**
 * Holds documents without a fixed layout as name-value pairs, either directly in a list or grouped
 * into table entries.
 */
export const RespOtherInvoiceItem = defineModel('RespOtherInvoiceItem', {
  Name: field.text(),
  Value: field.text(),
});
export type RespOtherInvoiceItem = InstanceType<typeof RespOtherInvoiceItem>;

/**
 * This wrapper is used for table entries, not for OtherInvoiceListItems, which holds the pairs
 * directly. With two entries of three pairs each, the last pair is
 * OtherInvoiceTableItems[1].OtherInvoiceItemList[2].
 */
export const RespOtherInvoiceList = defineModel('RespOtherInvoiceList', {
  OtherInvoiceItemList: field.modelList(() => RespOtherInvoiceItem),
});
export type RespOtherInvoiceList = InstanceType<typeof RespOtherInvoiceList>;

export const RespOtherInvoice = defineModel('RespOtherInvoice', {
  Date: field.text(),
  OtherInvoiceListItems: field.modelList(() => RespOtherInvoiceItem),
  OtherInvoiceTableItems: field.modelList(() => RespOtherInvoiceList),
  Title: field.text(),
  Total: field.text(),
});
export type RespOtherInvoice = InstanceType<typeof RespOtherInvoice>;
