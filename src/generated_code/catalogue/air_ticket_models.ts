// Air tickets: the air transport document and the full electronic flight ticket, with flights.
import { defineModel, field } from '../model_engine.ts';

/**
 * Carries both station names, unlike RespFlightItemInfo. A field added here must also go into the
 * key list of the catalogue tests, at the same position, because they compare order as well as
 * names.
 */
export const RespFlightItem = defineModel('RespFlightItem', {
  Allow: field.text(),
  Carrier: field.text(),
  DateGetOn: field.text(),
  FareBasis: field.text(),
  FlightNumber: field.text(),
  Seat: field.text(),
  StationGetOff: field.text(),
  StationGetOn: field.text(),
  TerminalGetOff: field.text(),
  TerminalGetOn: field.text(),
  TimeGetOn: field.text(),
});
export type RespFlightItem = InstanceType<typeof RespFlightItem>;

/**
 * Amounts, rates and dates are texts, so a fare sent as a number makes the whole reply fail
 * instead of being converted. QRCodeMark is the one integer, and a fraction there is cut off: 1.9
 * reads as 1.
 */
export const RespAirTransport = defineModel('RespAirTransport', {
  AgentCode: field.text(),
  AgentCodeFirst: field.text(),
  AgentCodeSecond: field.text(),
  AirDevelopmentFund: field.text(),
  Buyer: field.text(),
  BuyerTaxID: field.text(),
  CheckCode: field.text(),
  Date: field.text(),
  DateEnd: field.text(),
  DateStart: field.text(),
  DomesticInternationalTag: field.text(),
  Endorsement: field.text(),
  Fare: field.text(),
  FlightItems: field.modelList(() => RespFlightItem),
  FuelSurcharge: field.text(),
  Insurance: field.text(),
  InvoiceStatus: field.text(),
  Issuer: field.text(),
  Kind: field.text(),
  Number: field.text(),
  PromptInformation: field.text(),
  QRCodeMark: field.integer(),
  ReceiptNumber: field.text(),
  SerialNumber: field.text(),
  Tax: field.text(),
  TaxAmount: field.text(),
  TaxRate: field.text(),
  Title: field.text(),
  Total: field.text(),
  UserID: field.text(),
  UserName: field.text(),
});
export type RespAirTransport = InstanceType<typeof RespAirTransport>;

/**
 * The same keys as RespFlightItem without StationGetOff and StationGetOn. If a reply does carry a
 * station for such a flight, the value is dropped on reading and does not appear when the model is
 * written.
 */
export const RespFlightItemInfo = defineModel('RespFlightItemInfo', {
  Allow: field.text(),
  Carrier: field.text(),
  DateGetOn: field.text(),
  FareBasis: field.text(),
  FlightNumber: field.text(),
  Seat: field.text(),
  TerminalGetOff: field.text(),
  TerminalGetOn: field.text(),
  TimeGetOn: field.text(),
});
export type RespFlightItemInfo = InstanceType<typeof RespFlightItemInfo>;

/**
 * Near to RespAirTransport but not interchangeable with it: the fund is keyed DevelopmentFund
 * instead of AirDevelopmentFund, there is no QRCodeMark, and the flights are read as
 * RespFlightItemInfo. Apart from FlightItems, the fields are texts that read as null when absent.
 */
export const RespElectronicFlightTicketFull = defineModel('RespElectronicFlightTicketFull', {
  Buyer: field.text(),
  BuyerTaxID: field.text(),
  Date: field.text(),
  DevelopmentFund: field.text(),
  DomesticInternationalTag: field.text(),
  ElectronicTicketNum: field.text(),
  Endorsement: field.text(),
  Fare: field.text(),
  FlightItems: field.modelList(() => RespFlightItemInfo),
  FuelSurcharge: field.text(),
  GPOrder: field.text(),
  Insurance: field.text(),
  InvoiceStatus: field.text(),
  Issuer: field.text(),
  Number: field.text(),
  OtherTax: field.text(),
  PromptInformation: field.text(),
  Seller: field.text(),
  Tax: field.text(),
  TaxRate: field.text(),
  Total: field.text(),
  UserID: field.text(),
  UserName: field.text(),
  VerificationCode: field.text(),
});
export type RespElectronicFlightTicketFull = InstanceType<typeof RespElectronicFlightTicketFull>;
