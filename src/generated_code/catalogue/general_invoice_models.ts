// General invoice recognition: the request, the reply, one recognised document and its
// content envelope.
import { defineModel, field } from '../model_engine.ts';
import { RespAirTransport, RespElectronicFlightTicketFull } from './air_ticket_models.ts';
import { RespItemPolygonInfo, RespPolygon } from './invoice_geometry_models.ts';
import { RespMachinePrintedInvoice } from './machine_printed_invoice_models.ts';
import { RespMotorVehicleSaleInvoice } from './motor_vehicle_sale_invoice_model.ts';
import { RespNonTaxIncomeBill } from './non_tax_income_bill_models.ts';
import { RespOtherInvoice } from './other_invoice_models.ts';
import { RespElectronicTrainTicketFull, RespTrainTicket } from './rail_ticket_models.ts';
import { RespBusInvoice, RespTaxiTicket, RespTollInvoice } from './road_ticket_models.ts';
import {
  RespMedicalInvoice,
  RespQuotaInvoice,
  RespShippingInvoice,
} from './shipping_quota_medical_invoice_models.ts';
import { RespUsedCarPurchaseInvoice } from './used_car_purchase_invoice_model.ts';
import { RespVatElectronicInfo } from './vat_electronic_invoice_models.ts';
import { RespVatInvoiceInfo } from './vat_invoice_models.ts';
import { RespVatInvoiceRoll } from './vat_roll_invoice_models.ts';

/**
 * Carries a recognition call from its request to a tree of typed results. The reply holds a list
 * of recognised items; each item adds page, position and type data around one content envelope,
 * and the envelope has a separate key for each document kind. No request field is marked required,
 * so whoever fills it must choose between ImageBase64 and ImageUrl.
 */
export const ReqRecognizeGeneralInvoiceRequest = defineModel('ReqRecognizeGeneralInvoiceRequest', {
  EnableCutImage: field.bool(),
  EnableItemPolygon: field.bool(),
  EnableMultiplePage: field.bool(),
  EnableOther: field.bool(),
  EnablePdf: field.bool(),
  ImageBase64: field.text(),
  ImageUrl: field.text(),
  PdfPageNumber: field.integer(),
  Types: field.integerList(),
});
export type ReqRecognizeGeneralInvoiceRequest = InstanceType<
  typeof ReqRecognizeGeneralInvoiceRequest
>;

/**
 * The key, not the class, tells the document kind: 27 keys map to 18 classes. RespVatInvoiceInfo
 * alone serves seven of them, and RespMedicalInvoice, RespNonTaxIncomeBill and
 * RespVatElectronicInfo serve two each. Code that passes on only the inner model loses that
 * distinction. The arrow functions delay reading each imported class until they are called, so
 * this definition does not need those bindings while it is being built.
 */
export const RespSingleInvoiceItem = defineModel('RespSingleInvoiceItem', {
  AirTransport: field.model(() => RespAirTransport),
  BusInvoice: field.model(() => RespBusInvoice),
  ElectronicFlightTicketFull: field.model(() => RespElectronicFlightTicketFull),
  ElectronicTrainTicketFull: field.model(() => RespElectronicTrainTicketFull),
  MachinePrintedInvoice: field.model(() => RespMachinePrintedInvoice),
  MedicalHospitalizedInvoice: field.model(() => RespMedicalInvoice),
  MedicalOutpatientInvoice: field.model(() => RespMedicalInvoice),
  MotorVehicleSaleInvoice: field.model(() => RespMotorVehicleSaleInvoice),
  NonTaxIncomeElectronicBill: field.model(() => RespNonTaxIncomeBill),
  NonTaxIncomeGeneralBill: field.model(() => RespNonTaxIncomeBill),
  OtherInvoice: field.model(() => RespOtherInvoice),
  QuotaInvoice: field.model(() => RespQuotaInvoice),
  ShippingInvoice: field.model(() => RespShippingInvoice),
  TaxiTicket: field.model(() => RespTaxiTicket),
  TollInvoice: field.model(() => RespTollInvoice),
  TrainTicket: field.model(() => RespTrainTicket),
  UsedCarPurchaseInvoice: field.model(() => RespUsedCarPurchaseInvoice),
  VatCommonInvoice: field.model(() => RespVatInvoiceInfo),
  VatElectronicCommonInvoice: field.model(() => RespVatInvoiceInfo),
  VatElectronicInvoiceBlockchain: field.model(() => RespVatInvoiceInfo),
  VatElectronicInvoiceFull: field.model(() => RespVatElectronicInfo),
  VatElectronicInvoiceToll: field.model(() => RespVatInvoiceInfo),
  VatElectronicSpecialInvoice: field.model(() => RespVatInvoiceInfo),
  VatElectronicSpecialInvoiceFull: field.model(() => RespVatElectronicInfo),
  VatInvoiceRoll: field.model(() => RespVatInvoiceRoll),
  VatSalesList: field.model(() => RespVatInvoiceInfo),
  VatSpecialInvoice: field.model(() => RespVatInvoiceInfo),
});
export type RespSingleInvoiceItem = InstanceType<typeof RespSingleInvoiceItem>;

/**
 * SingleInvoiceInfos is one envelope despite its plural name, while ItemPolygon is a real list.
 * Polygon outlines the item as a whole, and ItemPolygon entries carry their own Key and Row. Angle
 * is the only real number, so 1.5 fits there but not in Page or Type.
 */
export const RespInvoiceItem = defineModel('RespInvoiceItem', {
  Angle: field.real(),
  Code: field.text(),
  CutImage: field.text(),
  ItemPolygon: field.modelList(() => RespItemPolygonInfo),
  Page: field.integer(),
  Polygon: field.model(() => RespPolygon),
  SingleInvoiceInfos: field.model(() => RespSingleInvoiceItem),
  SubType: field.text(),
  SubTypeDescription: field.text(),
  Type: field.integer(),
  TypeDescription: field.text(),
});
export type RespInvoiceItem = InstanceType<typeof RespInvoiceItem>;

/**
 * A taxi total in the first item is reached as
 * MixedInvoiceItems[0].SingleInvoiceInfos.TaxiTicket.Total; no step on that path is marked
 * required, so guard each one. TotalPDFCount belongs to the whole reply, Page to a single item.
 */
export const RespRecognizeGeneralInvoiceResponseParams = defineModel(
  'RespRecognizeGeneralInvoiceResponseParams',
  {
    MixedInvoiceItems: field.modelList(() => RespInvoiceItem),
    RequestId: field.text(),
    TotalPDFCount: field.integer(),
  },
);
export type RespRecognizeGeneralInvoiceResponseParams = InstanceType<
  typeof RespRecognizeGeneralInvoiceResponseParams
>;
