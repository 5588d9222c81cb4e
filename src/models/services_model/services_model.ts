import { decodeJsonMap, isJsonMap, JsonReader } from '@/utils/json_read';
import { ValueRecord } from '@/utils/value_record';

export interface ServicesDetailedFields {
  serviceType?: string;
  period?: string;
  price?: string;
  fuelSurcharge?: string;
  freightChargeWithoutGST?: string;
  freightChargeWithGST?: string;
  volumetricWeight?: number;
  volumetricWeights?: number;
  excelCellValue?: number;
  rakhiDiscountPercent?: number;
  isRakhiDiscountApplicable?: boolean;
  rACPrice?: number;
  rACPriceWithoutGST?: number;
  rakhiDiscountAmount?: number;
  fSCRate?: number;
  covidEmergencySurcharge?: string;
  basePriceForDiscount?: number;
  gST?: string;
  gstRate?: number;
  chargeableWeight?: number;
  additionalPrice?: number;
  priceWithRiskSurcharge?: string;
  priceWithCarrierRiskSurcharge?: string;
  priceWithOwnerRiskSurcharge?: string;
  priceWithOptionalInsurance?: string;
  serviceCode?: string;
  gSTWithRiskSurcharge?: string;
  gSTWithCarrierRiskSurcharge?: string;
  gSTWithOwnerRiskSurcharge?: string;
  mbgApplicable?: boolean;
  mbgMessage?: string;
  mbgVasCharge?: number;
  rakhiMessage?: string;
}

/** The keys written by `toMap`, in order; `gST` goes under "GST". */
export type ServicesDetailedMap = {
  serviceType: string | null;
  period: string | null;
  price: string | null;
  fuelSurcharge: string | null;
  freightChargeWithoutGST: string | null;
  freightChargeWithGST: string | null;
  volumetricWeight: number | null;
  volumetricWeights: number | null;
  excelCellValue: number | null;
  rakhiDiscountPercent: number | null;
  isRakhiDiscountApplicable: boolean | null;
  rACPrice: number | null;
  rACPriceWithoutGST: number | null;
  rakhiDiscountAmount: number | null;
  fSCRate: number | null;
  covidEmergencySurcharge: string | null;
  basePriceForDiscount: number | null;
  GST: string | null;
  gstRate: number | null;
  chargeableWeight: number | null;
  additionalPrice: number | null;
  priceWithRiskSurcharge: string | null;
  priceWithCarrierRiskSurcharge: string | null;
  priceWithOwnerRiskSurcharge: string | null;
  priceWithOptionalInsurance: string | null;
  serviceCode: string | null;
  gSTWithRiskSurcharge: string | null;
  gSTWithCarrierRiskSurcharge: string | null;
  gSTWithOwnerRiskSurcharge: string | null;
  mbgApplicable: boolean;
  mbgMessage: string | null;
  mbgVasCharge: number | null;
  rakhiMessage: string | null;
};

/**
 * One priced delivery service of the price-and-transit-time answer. Amounts are in
 * rupees; the surcharge and GST amounts come as texts and are kept so.
 */
export class ServicesDetailedModel extends ValueRecord implements ServicesDetailedFields {
  readonly serviceType?: string;
  readonly period?: string;
  readonly price?: string;
  readonly fuelSurcharge?: string;
  readonly freightChargeWithoutGST?: string;
  readonly freightChargeWithGST?: string;
  readonly volumetricWeight?: number;
  readonly volumetricWeights?: number;
  readonly excelCellValue?: number;
  readonly rakhiDiscountPercent?: number;
  readonly isRakhiDiscountApplicable?: boolean;
  readonly rACPrice?: number;
  readonly rACPriceWithoutGST?: number;
  readonly rakhiDiscountAmount?: number;
  readonly fSCRate?: number;
  readonly covidEmergencySurcharge?: string;
  readonly basePriceForDiscount?: number;
  readonly gST?: string;
  readonly gstRate?: number;
  readonly chargeableWeight?: number;
  readonly additionalPrice?: number;
  readonly priceWithRiskSurcharge?: string;
  readonly priceWithCarrierRiskSurcharge?: string;
  readonly priceWithOwnerRiskSurcharge?: string;
  readonly priceWithOptionalInsurance?: string;
  readonly serviceCode?: string;
  readonly gSTWithRiskSurcharge?: string;
  readonly gSTWithCarrierRiskSurcharge?: string;
  readonly gSTWithOwnerRiskSurcharge?: string;
  readonly mbgApplicable: boolean;
  readonly mbgMessage?: string;
  readonly mbgVasCharge?: number;
  readonly rakhiMessage?: string;

  constructor(fields: ServicesDetailedFields = {}) {
    super();
    this.serviceType = fields.serviceType;
    this.period = fields.period;
    this.price = fields.price;
    this.fuelSurcharge = fields.fuelSurcharge;
    this.freightChargeWithoutGST = fields.freightChargeWithoutGST;
    this.freightChargeWithGST = fields.freightChargeWithGST;
    this.volumetricWeight = fields.volumetricWeight;
    this.volumetricWeights = fields.volumetricWeights;
    this.excelCellValue = fields.excelCellValue;
    this.rakhiDiscountPercent = fields.rakhiDiscountPercent;
    this.isRakhiDiscountApplicable = fields.isRakhiDiscountApplicable;
    this.rACPrice = fields.rACPrice;
    this.rACPriceWithoutGST = fields.rACPriceWithoutGST;
    this.rakhiDiscountAmount = fields.rakhiDiscountAmount;
    this.fSCRate = fields.fSCRate;
    this.covidEmergencySurcharge = fields.covidEmergencySurcharge;
    this.basePriceForDiscount = fields.basePriceForDiscount;
    this.gST = fields.gST;
    this.gstRate = fields.gstRate;
    this.chargeableWeight = fields.chargeableWeight;
    this.additionalPrice = fields.additionalPrice;
    this.priceWithRiskSurcharge = fields.priceWithRiskSurcharge;
    this.priceWithCarrierRiskSurcharge = fields.priceWithCarrierRiskSurcharge;
    this.priceWithOwnerRiskSurcharge = fields.priceWithOwnerRiskSurcharge;
    this.priceWithOptionalInsurance = fields.priceWithOptionalInsurance;
    this.serviceCode = fields.serviceCode;
    this.gSTWithRiskSurcharge = fields.gSTWithRiskSurcharge;
    this.gSTWithCarrierRiskSurcharge = fields.gSTWithCarrierRiskSurcharge;
    this.gSTWithOwnerRiskSurcharge = fields.gSTWithOwnerRiskSurcharge;
    this.mbgApplicable = fields.mbgApplicable ?? false;
    this.mbgMessage = fields.mbgMessage;
    this.mbgVasCharge = fields.mbgVasCharge;
    this.rakhiMessage = fields.rakhiMessage;
  }

  /**
   * Reads one service. "price" and "rakhiMessage" take any JSON value as its text; the
   * weights and the other whole amounts drop their fraction. A value of another type
   * fails with JsonReadError.
   */
  static fromMap(map: unknown, what = 'ServicesDetailedModel'): ServicesDetailedModel {
    const r = new JsonReader(map, what);
    return new ServicesDetailedModel({
      serviceType: r.strOpt('serviceType'),
      period: r.strOpt('period'),
      price: anyValueText(r, 'price'),
      fuelSurcharge: r.strOpt('fuelSurcharge'),
      freightChargeWithoutGST: r.strOpt('freightChargeWithoutGST'),
      freightChargeWithGST: r.strOpt('freightChargeWithGST'),
      volumetricWeight: r.intOpt('volumetricWeight'),
      volumetricWeights: r.intOpt('volumetricWeights'),
      excelCellValue: r.intOpt('excelCellValue'),
      rakhiDiscountPercent: r.intOpt('rakhiDiscountPercent'),
      isRakhiDiscountApplicable: r.boolOpt('isRakhiDiscountApplicable'),
      rACPrice: r.intOpt('rACPrice'),
      rACPriceWithoutGST: r.intOpt('rACPriceWithoutGST'),
      rakhiDiscountAmount: r.intOpt('rakhiDiscountAmount'),
      fSCRate: r.numOpt('fSCRate'),
      covidEmergencySurcharge: r.strOpt('covidEmergencySurcharge'),
      basePriceForDiscount: r.intOpt('basePriceForDiscount'),
      gST: r.strOpt('GST'),
      gstRate: r.intOpt('gstRate'),
      chargeableWeight: r.intOpt('chargeableWeight'),
      additionalPrice: r.intOpt('additionalPrice'),
      priceWithRiskSurcharge: r.strOpt('priceWithRiskSurcharge'),
      priceWithCarrierRiskSurcharge: r.strOpt('priceWithCarrierRiskSurcharge'),
      priceWithOwnerRiskSurcharge: r.strOpt('priceWithOwnerRiskSurcharge'),
      priceWithOptionalInsurance: r.strOpt('priceWithOptionalInsurance'),
      serviceCode: r.strOpt('serviceCode'),
      gSTWithRiskSurcharge: r.strOpt('gSTWithRiskSurcharge'),
      gSTWithCarrierRiskSurcharge: r.strOpt('gSTWithCarrierRiskSurcharge'),
      gSTWithOwnerRiskSurcharge: r.strOpt('gSTWithOwnerRiskSurcharge'),
      mbgApplicable: r.boolOpt('mbgApplicable') ?? false,
      mbgMessage: r.strOpt('mbgMessage'),
      mbgVasCharge: r.numOpt('mbgVasCharge'),
      rakhiMessage: anyValueText(r, 'rakhiMessage'),
    });
  }

  static fromJson(source: string): ServicesDetailedModel {
    return ServicesDetailedModel.fromMap(decodeJsonMap(source, 'ServicesDetailedModel'));
  }

  toMap(): ServicesDetailedMap {
    return {
      serviceType: this.serviceType ?? null,
      period: this.period ?? null,
      price: this.price ?? null,
      fuelSurcharge: this.fuelSurcharge ?? null,
      freightChargeWithoutGST: this.freightChargeWithoutGST ?? null,
      freightChargeWithGST: this.freightChargeWithGST ?? null,
      volumetricWeight: this.volumetricWeight ?? null,
      volumetricWeights: this.volumetricWeights ?? null,
      excelCellValue: this.excelCellValue ?? null,
      rakhiDiscountPercent: this.rakhiDiscountPercent ?? null,
      isRakhiDiscountApplicable: this.isRakhiDiscountApplicable ?? null,
      rACPrice: this.rACPrice ?? null,
      rACPriceWithoutGST: this.rACPriceWithoutGST ?? null,
      rakhiDiscountAmount: this.rakhiDiscountAmount ?? null,
      fSCRate: this.fSCRate ?? null,
      covidEmergencySurcharge: this.covidEmergencySurcharge ?? null,
      basePriceForDiscount: this.basePriceForDiscount ?? null,
      GST: this.gST ?? null,
      gstRate: this.gstRate ?? null,
      chargeableWeight: this.chargeableWeight ?? null,
      additionalPrice: this.additionalPrice ?? null,
      priceWithRiskSurcharge: this.priceWithRiskSurcharge ?? null,
      priceWithCarrierRiskSurcharge: this.priceWithCarrierRiskSurcharge ?? null,
      priceWithOwnerRiskSurcharge: this.priceWithOwnerRiskSurcharge ?? null,
      priceWithOptionalInsurance: this.priceWithOptionalInsurance ?? null,
      serviceCode: this.serviceCode ?? null,
      gSTWithRiskSurcharge: this.gSTWithRiskSurcharge ?? null,
      gSTWithCarrierRiskSurcharge: this.gSTWithCarrierRiskSurcharge ?? null,
      gSTWithOwnerRiskSurcharge: this.gSTWithOwnerRiskSurcharge ?? null,
      mbgApplicable: this.mbgApplicable,
      mbgMessage: this.mbgMessage ?? null,
      mbgVasCharge: this.mbgVasCharge ?? null,
      rakhiMessage: this.rakhiMessage ?? null,
    };
  }

  protected fields(): unknown[] {
    return [
      this.serviceType,
      this.period,
      this.price,
      this.fuelSurcharge,
      this.freightChargeWithoutGST,
      this.freightChargeWithGST,
      this.volumetricWeight,
      this.volumetricWeights,
      this.excelCellValue,
      this.rakhiDiscountPercent,
      this.isRakhiDiscountApplicable,
      this.rACPrice,
      this.rACPriceWithoutGST,
      this.rakhiDiscountAmount,
      this.fSCRate,
      this.covidEmergencySurcharge,
      this.basePriceForDiscount,
      this.gST,
      this.gstRate,
      this.chargeableWeight,
      this.additionalPrice,
      this.priceWithRiskSurcharge,
      this.priceWithCarrierRiskSurcharge,
      this.priceWithOwnerRiskSurcharge,
      this.priceWithOptionalInsurance,
      this.serviceCode,
      this.gSTWithRiskSurcharge,
      this.gSTWithCarrierRiskSurcharge,
      this.gSTWithOwnerRiskSurcharge,
      this.mbgApplicable,
      this.mbgMessage,
      this.mbgVasCharge,
      this.rakhiMessage,
    ];
  }

  toString(): string {
    const values = this.fields();
    return `Services(${FIELD_NAMES.map((name, i) => `${name}: ${values[i]}`).join(', ')})`;
  }
}

const FIELD_NAMES: readonly string[] = [
  'serviceType',
  'period',
  'price',
  'fuelSurcharge',
  'freightChargeWithoutGST',
  'freightChargeWithGST',
  'volumetricWeight',
  'volumetricWeights',
  'excelCellValue',
  'rakhiDiscountPercent',
  'isRakhiDiscountApplicable',
  'rACPrice',
  'rACPriceWithoutGST',
  'rakhiDiscountAmount',
  'fSCRate',
  'covidEmergencySurcharge',
  'basePriceForDiscount',
  'gST',
  'gstRate',
  'chargeableWeight',
  'additionalPrice',
  'priceWithRiskSurcharge',
  'priceWithCarrierRiskSurcharge',
  'priceWithOwnerRiskSurcharge',
  'priceWithOptionalInsurance',
  'serviceCode',
  'gSTWithRiskSurcharge',
  'gSTWithCarrierRiskSurcharge',
  'gSTWithOwnerRiskSurcharge',
  'mbgApplicable',
  'mbgMessage',
  'mbgVasCharge',
  'rakhiMessage',
];

/** Any JSON value as text: texts as they are, numbers and truth values in their usual form. */
function anyValueText(r: JsonReader, key: string): string | undefined {
  const v = r.raw(key);
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (Array.isArray(v) || isJsonMap(v)) {
    try {
      return JSON.stringify(v);
    } catch {
      // not JSON after all (cyclic or holding a big integer)
    }
  }
  return r.fail(key, 'a JSON value');
}

export const ServiceDetailedModelExt = {
  /** The delivery date text of a tile: "Tue/12 Mar" shows as "Tue(12 Mar)". */
  getFormatedDate(service: ServicesDetailedModel): string {
    const period = service.period ?? '';
    return period.includes('/') ? `${period.replace(/\//g, '(')})` : period;
  },
};
