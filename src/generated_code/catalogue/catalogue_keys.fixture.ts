// The keys of every catalogue model in key order, written out from the wire formats; each
// key is followed by its kind where that is not a text ("integer", "real", "bool", a nested
// model's name, "[]" for a list) and by "!" where a request requires it.
export const catalogueKeys: Readonly<Record<string, string>> = {
  ReqRecognizeGeneralInvoiceRequest:
    'EnableCutImage:bool EnableItemPolygon:bool EnableMultiplePage:bool EnableOther:bool ' +
    'EnablePdf:bool ImageBase64 ImageUrl PdfPageNumber:integer Types:integer[]',
  RespRecognizeGeneralInvoiceResponseParams:
    'MixedInvoiceItems:RespInvoiceItem[] RequestId TotalPDFCount:integer',
  RespInvoiceItem:
    'Angle:real Code CutImage ItemPolygon:RespItemPolygonInfo[] Page:integer ' +
    'Polygon:RespPolygon SingleInvoiceInfos:RespSingleInvoiceItem SubType ' +
    'SubTypeDescription Type:integer TypeDescription',
  RespSingleInvoiceItem:
    'AirTransport:RespAirTransport BusInvoice:RespBusInvoice ' +
    'ElectronicFlightTicketFull:RespElectronicFlightTicketFull ' +
    'ElectronicTrainTicketFull:RespElectronicTrainTicketFull ' +
    'MachinePrintedInvoice:RespMachinePrintedInvoice ' +
    'MedicalHospitalizedInvoice:RespMedicalInvoice ' +
    'MedicalOutpatientInvoice:RespMedicalInvoice ' +
    'MotorVehicleSaleInvoice:RespMotorVehicleSaleInvoice ' +
    'NonTaxIncomeElectronicBill:RespNonTaxIncomeBill ' +
    'NonTaxIncomeGeneralBill:RespNonTaxIncomeBill OtherInvoice:RespOtherInvoice ' +
    'QuotaInvoice:RespQuotaInvoice ShippingInvoice:RespShippingInvoice ' +
    'TaxiTicket:RespTaxiTicket TollInvoice:RespTollInvoice TrainTicket:RespTrainTicket ' +
    'UsedCarPurchaseInvoice:RespUsedCarPurchaseInvoice ' +
    'VatCommonInvoice:RespVatInvoiceInfo VatElectronicCommonInvoice:RespVatInvoiceInfo ' +
    'VatElectronicInvoiceBlockchain:RespVatInvoiceInfo ' +
    'VatElectronicInvoiceFull:RespVatElectronicInfo ' +
    'VatElectronicInvoiceToll:RespVatInvoiceInfo ' +
    'VatElectronicSpecialInvoice:RespVatInvoiceInfo ' +
    'VatElectronicSpecialInvoiceFull:RespVatElectronicInfo ' +
    'VatInvoiceRoll:RespVatInvoiceRoll VatSalesList:RespVatInvoiceInfo ' +
    'VatSpecialInvoice:RespVatInvoiceInfo',
  RespCoord: 'X:integer Y:integer',
  RespPolygon: 'LeftBottom:RespCoord LeftTop:RespCoord RightBottom:RespCoord RightTop:RespCoord',
  RespItemPolygonInfo: 'Key Polygon:RespPolygon Row:integer',
  ReqAiWriting: 'hunYuanModel messages:ReqAiWritingMessages[]',
  ReqAiWritingMessages: 'content role',
  RespAIWritingResp: 'list:RespAIWritingRespItem[]',
  RespAIWritingRespItem:
    'Choices:RespAIWritingChoices[] Created:integer Id Note Usage:RespAIWritingUsage',
  RespAIWritingChoices:
    'Delta:RespAIWritingChoicesDelta FinishReason Index:integer ' +
    'Message:RespAIWritingChoicesMessage',
  RespAIWritingChoicesDelta: 'Content Role',
  RespAIWritingChoicesMessage: 'Content Role',
  RespAIWritingUsage: 'CompletionTokens:integer PromptTokens:integer TotalTokens:integer',
  ReqSaveTranslateRequest: 'original! translate_type:integer! translations!',
  ReqCollectTranslateRequest: 'original! translate_type:integer! translations!',
  ReqTranslateListRequest: 'page:integer! pageSize:integer!',
  ReqCollectTranslateListRequest: 'page:integer! pageSize:integer!',
  ReqDelCollectTranslateRequest: 'ids:integer[]',
  ReqReportTranslateReq: 'translateType:integer! wordNum:integer',
  RespTranslateListResp: 'list:RespTranslateListItem[]',
  RespCollectTranslateListResp: 'list:RespCollectTranslateListItem[]',
  RespTranslateListItem: 'create_date id:integer original translate_type:integer translations',
  RespCollectTranslateListItem:
    'create_date id:integer original translate_type:integer translations',
  RespTrainTicket:
    'AdditionalFare DateGetOn GateNumber HandlingFee Kind Name Number OriginalFare ' +
    'PickUpAddress QRCodeMark:integer ReceiptNumber RefundMark:integer ' +
    'ReimburseOnlyMark:integer Seat SeatNumber SerialNumber StationGetOff StationGetOn ' +
    'TicketChange TicketChangeMark:integer TimeGetOn Title Total TotalCn TrainNumber ' +
    'UserID',
  RespElectronicTrainTicketFull:
    'Buyer BuyerTaxID Date DateGetOn ElectronicTicketNum Fare IDInfo Number ' +
    'OriginalNumber Seat SeatNumber StationGetOff StationGetOn Tax TaxRate TimeGetOn ' +
    'Total TrainNumber TypeOfVoucher UserID UserName',
  RespAirTransport:
    'AgentCode AgentCodeFirst AgentCodeSecond AirDevelopmentFund Buyer BuyerTaxID ' +
    'CheckCode Date DateEnd DateStart DomesticInternationalTag Endorsement Fare ' +
    'FlightItems:RespFlightItem[] FuelSurcharge Insurance InvoiceStatus Issuer Kind ' +
    'Number PromptInformation QRCodeMark:integer ReceiptNumber SerialNumber Tax TaxAmount ' +
    'TaxRate Title Total UserID UserName',
  RespFlightItem:
    'Allow Carrier DateGetOn FareBasis FlightNumber Seat StationGetOff StationGetOn ' +
    'TerminalGetOff TerminalGetOn TimeGetOn',
  RespElectronicFlightTicketFull:
    'Buyer BuyerTaxID Date DevelopmentFund DomesticInternationalTag ElectronicTicketNum ' +
    'Endorsement Fare FlightItems:RespFlightItemInfo[] FuelSurcharge GPOrder Insurance ' +
    'InvoiceStatus Issuer Number OtherTax PromptInformation Seller Tax TaxRate Total ' +
    'UserID UserName VerificationCode',
  RespFlightItemInfo:
    'Allow Carrier DateGetOn FareBasis FlightNumber Seat TerminalGetOff TerminalGetOn ' +
    'TimeGetOn',
  RespBusInvoice:
    'City Code Date DateGetOn GateNumber Kind Number PlaceGetOn Province ' +
    'QRCodeMark:integer SeatNumber StationGetOff StationGetOn TicketType TimeGetOn Title ' +
    'Total TrainNumber UserID UserName VehicleType',
  RespTaxiTicket:
    'BookingCallFee City Code CompanySealMark:integer Date FuelFee Kind LicensePlate ' +
    'Mileage Number Place Price Province QRCodeMark:integer TimeGetOff TimeGetOn Title ' +
    'Total',
  RespTollInvoice:
    'Code Date Entrance Exit HighwayMark:integer Kind Number QRCodeMark:integer Time ' +
    'Title Total',
  RespShippingInvoice:
    'City Code CurrencyCode Date Kind Number Province QRCodeMark:integer StationGetOff ' +
    'StationGetOn Time Title Total UserName',
  RespQuotaInvoice:
    'City Code CompanySealMark:integer Kind Number Province QRCodeMark:integer Title ' +
    'Total TotalCn',
  RespMedicalInvoice: 'CheckCode Code Date Number Place Reviewer Title Total TotalCn',
  RespOtherInvoice:
    'Date OtherInvoiceListItems:RespOtherInvoiceItem[] ' +
    'OtherInvoiceTableItems:RespOtherInvoiceList[] Title Total',
  RespOtherInvoiceList: 'OtherInvoiceItemList:RespOtherInvoiceItem[]',
  RespOtherInvoiceItem: 'Name Value',
  RespVatInvoiceInfo:
    'AcquisitionMark:integer AgentMark:integer BlockChainMark:integer Buyer BuyerAddrTel ' +
    'BuyerBankAccount BuyerTaxID CheckCode Ciphertext City Code CodeConfirm ' +
    'CompanySealContent CompanySealMark:integer Date ElectronicFullMark:integer ' +
    'ElectronicFullNumber FormName FormType Issuer Kind MachineCode Number NumberConfirm ' +
    'OilMark:integer PretaxAmount Province QRCodeMark:integer Receiptor Remark Reviewer ' +
    'Seller SellerAddrTel SellerBankAccount SellerTaxID ServiceName SubTax SubTotal Tax ' +
    'TaxSealContent Title Total TotalCn TransitMark:integer TravelTax ' +
    'VatInvoiceItemInfos:RespVatInvoiceItemInfo[]',
  RespVatInvoiceItemInfo:
    'DateEnd DateStart LicensePlate Name Price Quantity SerialNumber Specification Tax ' +
    'TaxRate Total Unit VehicleType',
  RespVatElectronicInfo:
    'Buyer BuyerTaxID CompanySealMark:integer Date Issuer Number PretaxAmount ' +
    'PretaxAmountMark Remark Seller SellerTaxID ServiceTypeLabel SubTax SubTotal Tax ' +
    'TaxMark Title Total TotalCn TotalCnMark TotalMark ' +
    'VatElectronicItems:RespVatElectronicItemInfo[]',
  RespVatElectronicItemInfo:
    'AreaUnit ArrivalPlace BuildingName DeparturePlace EstateNumber Name ' +
    'PlaceOfBuildingService Price Quantity Specification Tax TaxRate Total ' +
    'TransportItemsName Unit VehicleBrand VehicleType',
  RespVatInvoiceRoll:
    'Buyer BuyerTaxID Category CheckCode City Code CompanySealContent ' +
    'CompanySealMark:integer Date Kind Number NumberConfirm Province QRCodeMark:integer ' +
    'Seller SellerTaxID ServiceName TaxSealContent Title Total TotalCn ' +
    'VatRollItems:RespVatRollItem[]',
  RespVatRollItem: 'Name Price Quantity Total',
  ReqAddWordBookRequest: 'id:integer!',
  ReqDelWordBookRequest: 'ids:integer[]',
  ReqGetWordBookListRequest: 'page:integer! pageSize:integer!',
  ReqGetEnglishCetListRequest: 'page:integer! pageSize:integer!',
  RespEnglishCetListResp: 'list:RespEnglishCetListItem[]',
  RespEnglishCetListItem: 'id:integer initial mean phonetic_symbol word',
  RespDailySentenceResp: 'content date isCollected:integer juHeId:integer note source',
  ReqCollectSentenceRequest: 'content! date! juHeId:integer! note! source',
  ReqGetSentenceCollectListReq: 'page:integer! pageSize:integer!',
  RespSentenceCollectListResp: 'list:RespSentenceCollectListItem[]',
  RespSentenceCollectListItem: 'content date id:integer juHeId:integer note source',
  ReqDelSentenceCollectRequest: 'ids:integer[]',
  RespMachinePrintedInvoice:
    'Buyer BuyerAddrTel BuyerBankAccount BuyerTaxID Category CheckCode Ciphertext City ' +
    'Code CompanySealMark:integer Date ElectronicMark:integer ' +
    'GeneralMachineItems:RespGeneralMachineItem[] IndustryClass Issuer Kind ' +
    'MerchantNumber Number OrderNumber PaymentInfo PretaxAmount Province ' +
    'QRCodeMark:integer Receiptor Remark Reviewer Seller SellerAddrTel SellerBankAccount ' +
    'SellerTaxID Tax TicketPickupUser Time Title Total TotalCn',
  RespGeneralMachineItem: 'Name Price Quantity Specification Tax TaxRate Total Unit',
  RespMotorVehicleSaleInvoice:
    'Buyer BuyerID BuyerTaxID CertificateNumber City Code CompanySealMark:integer Date ' +
    'FormName FormType InspectionNumber Issuer Kind MachineCode MachineID MachineNumber ' +
    'MaxPeopleNum Number Origin PretaxAmount Province QRCodeMark:integer Remark Seller ' +
    'SellerAddress SellerBank SellerBankAccount SellerTaxID SellerTel Tax TaxAuthorities ' +
    'TaxAuthoritiesCode TaxCode TaxNum TaxPayNum TaxRate Title Tonnage Total TotalCn VIN ' +
    'VehicleEngineCode VehicleModel VehicleType',
  RespUsedCarPurchaseInvoice:
    'AuctionOrgAddress AuctionOrgBankAccount AuctionOrgName AuctionOrgPhone ' +
    'AuctionOrgTaxID Buyer BuyerAddress BuyerID BuyerTel City Code CompanyAddress ' +
    'CompanyBankAccount CompanyName CompanySealMark:integer CompanyTaxID CompanyTel Date ' +
    'FormName FormType Issuer Kind LicensePlate MachineCode MachineNumber ' +
    'MachineSerialNumber Number Province QRCodeMark:integer RegistrationNumber Remark ' +
    'Seller SellerAddress SellerTaxID SellerTel TaxCode Title Total TotalCn ' +
    'TransferAdministrationName VIN VehicleModel VehicleType',
  RespNonTaxIncomeBill:
    'Buyer BuyerTaxID CheckCode Code CurrencyCode Date NonTaxItems:RespNonTaxItem[] ' +
    'Number Operator OtherInfo PayerAccount PayerBank PaymentCode QRCodeMark:integer ' +
    'ReceiveUnitCode Receiver ReceiverAccount ReceiverBank Remark Reviewer Seller ' +
    'SellerCompany Title Total TotalCn',
  RespNonTaxItem: 'ItemID Name Quantity Standard Total Unit',
  ReqSimpleWeatherQueryRequest: 'cityName!',
  RespDailyWeatherResp: 'error_code:integer reason result:RespDailyWeatherRespResult',
  RespDailyWeatherRespResult:
    'city future:RespDailyWeatherRespResultFuture[] ' +
    'realtime:RespDailyWeatherRespResultRealtime',
  RespDailyWeatherRespResultRealtime: 'aqi direct humidity info power temperature wid',
  RespDailyWeatherRespResultFuture:
    'date direct temperature weather wid:RespDailyWeatherRespResultFutureWid',
  RespDailyWeatherRespResultFutureWid: 'day night',
  ReqWorldTimeQueryRequest: 'city!',
  RespWorldTimeResp: 'error_code:integer reason result:RespWorldTimeRespResult',
  RespWorldTimeRespResult:
    'city country countrycode encity encountry ennoon ennowmonth enweek noon nowmonth ' +
    'strtime summertime:integer timeZone timestamp:integer week weeknum',
  ReqFaceDetect: 'imageUrl!',
  ReqFaceBeautifyPic:
    'eyeEnlarging:integer! faceLifting:integer! imageUrl! smoothing:integer! ' +
    'whitening:integer!',
  RespFaceBeautifyPicResp: 'imageUrl',
  RespHumanImageClassifyResp: 'imageUrl',
  ReqSubmitHunyuanImageJobRequest:
    'LogoAdd:integer Num:integer Prompt! Resolution Revise:integer Seed:integer Style',
  RespSubmitHunYuanImageJobResp: 'JobId RequestId',
  ReqQueryHunYuanImageJobRequest: 'JobId!',
  RespQueryHunYuanImageJobResp:
    'JobErrorCode JobErrorMsg JobStatusCode JobStatusMsg RequestId ResultDetails:text[] ' +
    'ResultImage:text[] RevisedPrompt:text[]',
  ReqAiGetBaiduAccessToken: 'type:integer!',
  RespGetBaiduAccessToken: 'accessToken',
  RespGetTencentFederationTokenResp: 'tmpSecretId tmpSecretKey token',
  ReqChangeMobile: 'code! mobile!',
  ReqWordToPdfReq: 'pageSplit:integer type! url!',
  ReqAllToImageReq: 'outType:integer! type! url!',
};
