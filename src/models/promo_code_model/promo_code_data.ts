import { type DiscountType, discountTypeFromWire, discountTypeText } from '@/utils/data/discount_types';
import { items, JsonReader } from '@/utils/json_read';
import { type Field, field, kind, record } from '@/utils/record_schema';

/** A number the back end may send as a number or as its text; anything else reads as none. */
function numberFromText(raw: string | undefined): number | undefined {
  if (raw === undefined) return undefined;
  const text = raw.trim();
  if (text === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** A number written as text and read back; absent when it does not read. */
const textNumber = () =>
  kind<number>(
    (r, k) => numberFromText(r.scalarTextOpt(k)),
    (v) => v,
  );

/** `absent` when the key is missing or null; a present value that does not read is none. */
const textNumberOr = (absent: number) =>
  kind<number>(
    (r, k) => {
      const raw = r.scalarTextOpt(k);
      return raw === undefined ? absent : numberFromText(raw);
    },
    (v) => v,
  );

/** Like textNumber, but a present value that does not read fails the record. */
const requiredTextNumber = () =>
  kind<number>(
    (r, k) => {
      const raw = r.scalarTextOpt(k);
      if (raw === undefined) return undefined;
      const n = numberFromText(raw);
      if (n === undefined) r.fail(k, 'a number or its text');
      return n;
    },
    (v) => v,
  );

const DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ].*)?$/;

/**
 * The last minute of the calendar day the text names, in local time: a code ends on its
 * day at 23:59 wherever the phone is. A text that is not an ISO date gives none.
 */
export function endOfDayFromIso(text: string | undefined): Date | undefined {
  if (text === undefined) return undefined;
  const m = DATE.exec(text.trim());
  if (!m || Number.isNaN(Date.parse(text.trim()))) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d, 23, 59);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined;
  return date;
}

/** "service_types" holds objects; the code keeps their names. */
const serviceNames = () =>
  kind<readonly string[], string[]>(
    (r, k) => r.listOpt(k, (v, what) => JsonReader.of(items.map(v, what), what).str('name')),
    (v) => [...v],
  );

/** Read from the wire key, written under the field's own name. */
function at<T, W, K extends string, I extends boolean, M extends boolean, N extends boolean>(
  key: string,
  f: Field<T, W, K, I, M, N>,
): Field<T, W, K, I, M, N> {
  const read = f.spec.read;
  return f.readWith((r) => read(r, key));
}

const PROMO_CODE = {
  isDomesticInternational: at('is_domestic_international', field.bool()),
  platformsApplicable: at(
    'platforms_applicable',
    field.texts().initial(() => []),
  ),
  discountType: at('discount_type', field.choice<DiscountType>(discountTypeFromWire, discountTypeText)),
  discountPercentage: at('discount_percentage', textNumber()),
  promoCode: at('promo_code', field.text()),
  helpText: at('help_text', field.text().orWhenAbsent('')),
  maxApplicableDiscount: at('max_applicable_discount', requiredTextNumber().orWhenAbsent(0)),
  pickupDiscountPercentage: at('pickup_discount_percentage', field.num()),
  pickupMaxApplicableDiscount: at('pickup_max_applicable_discount', textNumberOr(0)),
  isInternational: at('is_international', field.bool().orWhenAbsent(false)),
  minTransactionAmount: at('min_txn_amount', textNumberOr(0)),
  pickupMinTransactionAmount: at('pickup_min_txn_amount', textNumberOr(0)),
  maxUsagePerCustomer: at('max_usage_per_customer', field.num()),
  serviceTypes: at(
    'service_types',
    serviceNames().initial(() => []),
  ),
  loadTypes: at(
    'load_type',
    field.texts().initial(() => []),
  ),
  bookingOptions: at(
    'booking_options',
    field.texts().initial(() => []),
  ),
  commodityIdList: at(
    'commodity_id_list',
    field.texts().initial(() => []),
  ),
  endDate: kind<Date, number>(
    (r) => endOfDayFromIso(r.strOpt('end_date')),
    (v) => v.getTime(),
  ),
  isMarketPlacePromoCode: at('is_marketplace_promo_code', field.bool().hidden()),
};

/**
 * One promo code, as the promo requests give it and the price rows read it. toMap writes
 * the fields under their own names (not the wire keys) and is never read back.
 */
export class PromoCodeData extends record('PromoCodeData', PROMO_CODE) {
  /** The record in an answer; the typed code stands in when the answer names none. */
  static fromAnswer(value: unknown, { couponCode }: { couponCode?: string } = {}): PromoCodeData | undefined {
    if (value === undefined || value === null) return undefined;
    const fields = PromoCodeData.readFields(value, 'PromoCodeData');
    return new PromoCodeData({ ...fields, promoCode: fields.promoCode ?? couponCode });
  }
}
