export abstract class SkuListEvent {}

/** A page of one item list: the category items when `isCategoryData`, else All Items. */
export class SkuItemsFetch extends SkuListEvent {
  constructor(
    readonly sort: string,
    readonly isAscending?: boolean,
    readonly skuCategory?: string,
    readonly isCategoryData?: boolean,
    readonly searchKey?: string,
    readonly fetchNextPage?: boolean,
  ) {
    super();
  }
}

export class SkuCategoriesFetch extends SkuListEvent {}
