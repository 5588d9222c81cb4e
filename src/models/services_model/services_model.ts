import { type FieldsOf, field, type MapOf, record } from '@/utils/record_schema';

// "price" and "rakhiMessage" take any JSON value as their text; the weights and the
// other whole amounts drop their fraction. Amounts are in rupees; the surcharge and GST
// amounts come as texts and are kept so.
const SERVICE = {
  serviceType: field.text(),
  period: field.text(),
  price: field.anyText(),
  fuelSurcharge: field.text(),
  freightChargeWithoutGST: field.text(),
  freightChargeWithGST: field.text(),
  volumetricWeight: field.int(),
  volumetricWeights: field.int(),
  excelCellValue: field.int(),
  rakhiDiscountPercent: field.int(),
  isRakhiDiscountApplicable: field.bool(),
  rACPrice: field.int(),
  rACPriceWithoutGST: field.int(),
  rakhiDiscountAmount: field.int(),
  fSCRate: field.num(),
  covidEmergencySurcharge: field.text(),
  basePriceForDiscount: field.int(),
  gST: field.text().key('GST'),
  gstRate: field.int(),
  chargeableWeight: field.int(),
  additionalPrice: field.int(),
  priceWithRiskSurcharge: field.text(),
  priceWithCarrierRiskSurcharge: field.text(),
  priceWithOwnerRiskSurcharge: field.text(),
  priceWithOptionalInsurance: field.text(),
  serviceCode: field.text(),
  gSTWithRiskSurcharge: field.text(),
  gSTWithCarrierRiskSurcharge: field.text(),
  gSTWithOwnerRiskSurcharge: field.text(),
  mbgApplicable: field.bool().initial(false),
  mbgMessage: field.text(),
  mbgVasCharge: field.num(),
  rakhiMessage: field.anyText(),
};

export type ServicesDetailedFields = FieldsOf<typeof SERVICE>;
export type ServicesDetailedMap = MapOf<typeof SERVICE>;

/** One priced delivery service of the price-and-transit-time answer. */
export class ServicesDetailedModel extends record('ServicesDetailedModel', SERVICE, {
  textName: 'Services',
}) {}

export const ServiceDetailedModelExt = {
  /** The delivery date text of a tile: "Tue/12 Mar" shows as "Tue(12 Mar)". */
  getFormatedDate(service: ServicesDetailedModel): string {
    const period = service.period ?? '';
    return period.includes('/') ? `${period.replace(/\//g, '(')})` : period;
  },
};
