/** The catalogue's sort orders, in the menu's order. */
export enum SkuSortingOptions {
  NEWEST = 'NEWEST',
  PRICE_LOW_TO_HIGH = 'PRICE_LOW_TO_HIGH',
  PRICE_HIGH_TO_LOW = 'PRICE_HIGH_TO_LOW',
}

export const SKU_SORTING_OPTIONS: readonly SkuSortingOptions[] = [
  SkuSortingOptions.NEWEST,
  SkuSortingOptions.PRICE_LOW_TO_HIGH,
  SkuSortingOptions.PRICE_HIGH_TO_LOW,
];

const TABLE: Record<SkuSortingOptions, { name: string; sortBy: string; order: boolean }> = {
  [SkuSortingOptions.NEWEST]: { name: 'Newest Arrivals', sortBy: 'CREATION', order: false },
  [SkuSortingOptions.PRICE_LOW_TO_HIGH]: { name: 'Price: Low to High', sortBy: 'PRICE', order: true },
  [SkuSortingOptions.PRICE_HIGH_TO_LOW]: { name: 'Price: High to Low', sortBy: 'PRICE', order: false },
};

/** The sort menu's label. */
export const SkuSortingOptionsValue = { name: (o: SkuSortingOptions) => TABLE[o].name };
/** The wire value of the query key "sort". */
export const SkuSortingOptionsName = { sortBy: (o: SkuSortingOptions) => TABLE[o].sortBy };
/** Whether the order is ascending; only then is "isAscending" sent. */
export const SkuSortingOptionsIsAscending = { order: (o: SkuSortingOptions) => TABLE[o].order };
