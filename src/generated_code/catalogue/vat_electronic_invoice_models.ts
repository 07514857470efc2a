// The full electronic VAT invoice and its lines.
import { defineModel, field } from '../model_engine.ts';

/**
 * Models the full electronic VAT invoice as a header with a list of lines. One line class covers
 * goods, building services, property and transport, and none of its fields is marked required, so
 * expect those that do not apply to be unset.
 */
export const RespVatElectronicItemInfo = defineModel('RespVatElectronicItemInfo', {
  AreaUnit: field.text(),
  ArrivalPlace: field.text(),
  BuildingName: field.text(),
  DeparturePlace: field.text(),
  EstateNumber: field.text(),
  Name: field.text(),
  PlaceOfBuildingService: field.text(),
  Price: field.text(),
  Quantity: field.text(),
  Specification: field.text(),
  Tax: field.text(),
  TaxRate: field.text(),
  Total: field.text(),
  TransportItemsName: field.text(),
  Unit: field.text(),
  VehicleBrand: field.text(),
  VehicleType: field.text(),
});
export type RespVatElectronicItemInfo = InstanceType<typeof RespVatElectronicItemInfo>;

/**
 * Fills both VatElectronicInvoiceFull and VatElectronicSpecialInvoiceFull. SubTax and SubTotal are
 * kept beside Tax and Total, so choose deliberately. CompanySealMark is an integer, but the other
 * Mark fields are text.
 */
export const RespVatElectronicInfo = defineModel('RespVatElectronicInfo', {
  Buyer: field.text(),
  BuyerTaxID: field.text(),
  CompanySealMark: field.integer(),
  Date: field.text(),
  Issuer: field.text(),
  Number: field.text(),
  PretaxAmount: field.text(),
  PretaxAmountMark: field.text(),
  Remark: field.text(),
  Seller: field.text(),
  SellerTaxID: field.text(),
  ServiceTypeLabel: field.text(),
  SubTax: field.text(),
  SubTotal: field.text(),
  Tax: field.text(),
  TaxMark: field.text(),
  Title: field.text(),
  Total: field.text(),
  TotalCn: field.text(),
  TotalCnMark: field.text(),
  TotalMark: field.text(),
  VatElectronicItems: field.modelList(() => RespVatElectronicItemInfo),
});
export type RespVatElectronicInfo = InstanceType<typeof RespVatElectronicInfo>;
