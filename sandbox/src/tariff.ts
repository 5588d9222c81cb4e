// The sandbox's one tariff: every price it quotes comes from here, so a later booking
// check can recompute a quote from the same inputs. Amounts are worked in whole paise.

type Zone = 'LOCAL' | 'REGIONAL' | 'NATIONAL' | 'INTERNATIONAL';

interface TariffService {
  serviceType: string;
  serviceCode: string;
  /** Paise per started 500 g slab, by zone. */
  slab: Partial<Record<Zone, number>>;
  days: Partial<Record<Zone, number>>;
  /** Offers the money-back cover, with this charge in paise. */
  coverCharge?: number;
  rakhiMessage?: string;
}

const DOMESTIC_SERVICES: readonly TariffService[] = [
  {
    serviceType: 'PRIORITY',
    serviceCode: 'VP',
    slab: { LOCAL: 6000, REGIONAL: 8550, NATIONAL: 11075 },
    days: { LOCAL: 1, REGIONAL: 1, NATIONAL: 2 },
  },
  {
    serviceType: 'STANDARD',
    serviceCode: 'VS',
    slab: { LOCAL: 3550, REGIONAL: 4825, NATIONAL: 6190 },
    days: { LOCAL: 2, REGIONAL: 3, NATIONAL: 4 },
  },
  {
    serviceType: 'GROUND_EXPRESS',
    serviceCode: 'VG',
    slab: { LOCAL: 2510, REGIONAL: 3075, NATIONAL: 4040 },
    days: { LOCAL: 3, REGIONAL: 4, NATIONAL: 6 },
    rakhiMessage: 'Rakhi deliveries by road may take two extra days. Do you want to continue?',
  },
  {
    serviceType: 'PREMIUM',
    serviceCode: 'VX',
    slab: { LOCAL: 7525, REGIONAL: 9990, NATIONAL: 13515 },
    days: { LOCAL: 1, REGIONAL: 1, NATIONAL: 1 },
    coverCharge: 4900,
  },
  // Not in the configuration's product map: the app must not list it.
  {
    serviceType: 'AIR_CARGO',
    serviceCode: 'VA',
    slab: { LOCAL: 5000, REGIONAL: 7000, NATIONAL: 9000 },
    days: { LOCAL: 2, REGIONAL: 2, NATIONAL: 3 },
  },
];

const INTERNATIONAL_SERVICES: readonly TariffService[] = [
  {
    serviceType: 'INTL_PRIORITY',
    serviceCode: 'IP',
    slab: { INTERNATIONAL: 152550 },
    days: { INTERNATIONAL: 4 },
  },
  {
    serviceType: 'INTL_ECONOMY',
    serviceCode: 'IE',
    slab: { INTERNATIONAL: 98575 },
    days: { INTERNATIONAL: 8 },
  },
  // Export services of the partner carrier: they ask for more customs papers.
  {
    serviceType: 'QUENTARO EXPORT EXPRESS',
    serviceCode: 'QX',
    slab: { INTERNATIONAL: 131000 },
    days: { INTERNATIONAL: 5 },
  },
  {
    serviceType: 'QUENTARO ECONOMY',
    serviceCode: 'QE',
    slab: { INTERNATIONAL: 84500 },
    days: { INTERNATIONAL: 9 },
  },
  {
    serviceType: 'INTL_FREIGHT',
    serviceCode: 'IF',
    slab: { INTERNATIONAL: 60000 },
    days: { INTERNATIONAL: 12 },
  },
];

const SLAB_GRAMS = 500;
/** Cubic centimetres per kilogram of volumetric weight. */
const VOLUMETRIC_DIVISOR = 5000;
const FUEL_PERCENT = 10;
const GST_PERCENT = 18;
const OWNER_RISK_PERMILLE = 2;
const CARRIER_RISK_PERMILLE = 20;
const MIN_RISK_PAISE = 2500;
/** Paise per started 500 g slab of the carrier's risk abroad. */
const RAC_SLAB_PAISE = 3000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export interface QuoteInput {
  international: boolean;
  /** Grams, dead weight. */
  weight: number;
  /** Centimetres; 0 for documents. */
  length: number;
  breadth: number;
  height: number;
  srcCity: string;
  srcState: string;
  destCity: string;
  destState: string;
  /** Rupees; 0 when none was declared. */
  declaredPrice: number;
  nonDocument: boolean;
}

/** Grams: the dead or the volumetric weight, the larger. */
export function chargeableWeight(q: Pick<QuoteInput, 'weight' | 'length' | 'breadth' | 'height'>): number {
  const volumetric = Math.ceil((q.length * q.breadth * q.height * 1000) / VOLUMETRIC_DIVISOR);
  return Math.max(q.weight, volumetric);
}

function zoneOf(q: QuoteInput): Zone {
  if (q.international) return 'INTERNATIONAL';
  const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase() && a.trim() !== '';
  if (same(q.srcCity, q.destCity)) return 'LOCAL';
  if (same(q.srcState, q.destState)) return 'REGIONAL';
  return 'NATIONAL';
}

const percentOf = (paise: number, percent: number) => Math.round((paise * percent) / 100);
/** Rupees with paise, as the back end writes amounts: "118.50". */
const rupees = (paise: number) => (paise / 100).toFixed(2);

function riskPaise(declaredRupees: number, permille: number): number {
  return Math.max(MIN_RISK_PAISE, Math.round((declaredRupees * 100 * permille) / 1000));
}

/** "2 Days/25 Dec": the delivery estimate counted from `today`. */
export function periodText(days: number, today: Date): string {
  const due = new Date(today.getTime() + days * 86_400_000);
  return `${days} ${days === 1 ? 'Day' : 'Days'}/${due.getDate()} ${MONTHS[due.getMonth()]}`;
}

/** The priced offers for one consignment, in the tariff's order. */
export function quote(q: QuoteInput, today: Date = new Date()): Record<string, unknown>[] {
  const zone = zoneOf(q);
  const grams = chargeableWeight(q);
  const slabs = Math.max(1, Math.ceil(grams / SLAB_GRAMS));
  const services = q.international ? INTERNATIONAL_SERVICES : DOMESTIC_SERVICES;
  const offers: Record<string, unknown>[] = [];
  for (const s of services) {
    const rate = s.slab[zone];
    const days = s.days[zone];
    if (rate === undefined || days === undefined) continue;
    const freight = rate * slabs;
    const fuel = percentOf(freight, FUEL_PERCENT);
    const withoutGst = freight + fuel;
    const gst = percentOf(withoutGst, GST_PERCENT);
    const total = withoutGst + gst;
    const offer: Record<string, unknown> = {
      serviceType: s.serviceType,
      serviceCode: s.serviceCode,
      period: periodText(days, today),
      price: rupees(total),
      GST: rupees(gst),
      freightChargeWithoutGST: rupees(withoutGst),
      freightChargeWithGST: rupees(total),
      fuelSurcharge: rupees(fuel),
      chargeableWeight: grams,
      volumetricWeight: grams,
      mbgApplicable: s.coverCharge !== undefined,
    };
    if (s.coverCharge !== undefined) offer.mbgVasCharge = s.coverCharge / 100;
    if (s.rakhiMessage) offer.rakhiMessage = s.rakhiMessage;
    if (q.nonDocument && !q.international) {
      offer.priceWithOwnerRiskSurcharge = rupees(total + riskPaise(q.declaredPrice, OWNER_RISK_PERMILLE));
      offer.priceWithCarrierRiskSurcharge = rupees(total + riskPaise(q.declaredPrice, CARRIER_RISK_PERMILLE));
    }
    if (q.international) offer.rACPrice = (RAC_SLAB_PAISE * slabs) / 100;
    offers.push(offer);
  }
  return offers;
}
