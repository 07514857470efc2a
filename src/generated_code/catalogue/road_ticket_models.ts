// Road tickets: bus ticket, taxi ticket and toll invoice.
import { defineModel, field } from '../model_engine.ts';

/**
 * Defines three independent ticket models that meet only as separate keys of
 * RespSingleInvoiceItem. Amounts, dates and times are text in all three, while the Mark fields are
 * integers. Date and DateGetOn are separate fields here, so do not take one for the other.
 */
export const RespBusInvoice = defineModel('RespBusInvoice', {
  City: field.text(),
  Code: field.text(),
  Date: field.text(),
  DateGetOn: field.text(),
  GateNumber: field.text(),
  Kind: field.text(),
  Number: field.text(),
  PlaceGetOn: field.text(),
  Province: field.text(),
  QRCodeMark: field.integer(),
  SeatNumber: field.text(),
  StationGetOff: field.text(),
  StationGetOn: field.text(),
  TicketType: field.text(),
  TimeGetOn: field.text(),
  Title: field.text(),
  Total: field.text(),
  TrainNumber: field.text(),
  UserID: field.text(),
  UserName: field.text(),
  VehicleType: field.text(),
});
export type RespBusInvoice = InstanceType<typeof RespBusInvoice>;

/**
 * There is one Date for both TimeGetOn and TimeGetOff, so a ride from "23:50" to "00:10" cannot be
 * measured by subtracting the times alone. Mileage and the fees also need converting from text
 * first.
 */
export const RespTaxiTicket = defineModel('RespTaxiTicket', {
  BookingCallFee: field.text(),
  City: field.text(),
  Code: field.text(),
  CompanySealMark: field.integer(),
  Date: field.text(),
  FuelFee: field.text(),
  Kind: field.text(),
  LicensePlate: field.text(),
  Mileage: field.text(),
  Number: field.text(),
  Place: field.text(),
  Price: field.text(),
  Province: field.text(),
  QRCodeMark: field.integer(),
  TimeGetOff: field.text(),
  TimeGetOn: field.text(),
  Title: field.text(),
  Total: field.text(),
});
export type RespTaxiTicket = InstanceType<typeof RespTaxiTicket>;

/**
 * Date and Time are kept apart and both are text; join them before ordering tolls within a day.
 */
export const RespTollInvoice = defineModel('RespTollInvoice', {
  Code: field.text(),
  Date: field.text(),
  Entrance: field.text(),
  Exit: field.text(),
  HighwayMark: field.integer(),
  Kind: field.text(),
  Number: field.text(),
  QRCodeMark: field.integer(),
  Time: field.text(),
  Title: field.text(),
  Total: field.text(),
});
export type RespTollInvoice = InstanceType<typeof RespTollInvoice>;
