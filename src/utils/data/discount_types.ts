/**
 * Names the kinds of discount and translates the back end's lower-case spellings into them through
 * an exact, case-sensitive table.
 */
export enum DiscountType {
  FIX_VALUE_DISCOUNT = 'FIX_VALUE_DISCOUNT',
  PERCENTAGE_DISCOUNT_WITHOUT_LIMIT = 'PERCENTAGE_DISCOUNT_WITHOUT_LIMIT',
  PERCENTAGE_DISCOUNT_WITH_LIMIT = 'PERCENTAGE_DISCOUNT_WITH_LIMIT',
}

export function discountTypeText(type: DiscountType): string {
  return `DiscountType.${type}`;
}

const WIRE_DISCOUNT_TYPES: Readonly<Record<string, DiscountType>> = {
  fix_value_discount: DiscountType.FIX_VALUE_DISCOUNT,
  percentage_discount_without_any_limit: DiscountType.PERCENTAGE_DISCOUNT_WITHOUT_LIMIT,
  percentage_discount_with_max_discount_limit: DiscountType.PERCENTAGE_DISCOUNT_WITH_LIMIT,
};

/** The kind named by a promo code's "discount_type"; any other value leaves it absent. */
export function discountTypeFromWire(value: unknown): DiscountType | undefined {
  // The own-property test keeps inherited names such as 'toString' from being found on the table's
  // prototype and returned as a kind.
  if (typeof value !== 'string' || !Object.hasOwn(WIRE_DISCOUNT_TYPES, value)) return undefined;
  return WIRE_DISCOUNT_TYPES[value];
}
