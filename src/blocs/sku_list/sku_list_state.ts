// Compared by value: the bloc drops a state equal to the current one.
export abstract class SkuListState {}

export class SkuListInitial extends SkuListState {}

export class SkuListLoading extends SkuListState {
  constructor(readonly isCategoryData: boolean) {
    super();
  }
}

export class SkuListSuccess extends SkuListState {
  constructor(readonly isCategoryData: boolean) {
    super();
  }
}

/** A page could not be fetched; the list keeps its rows and may ask again. */
export class SkuListFailure extends SkuListState {
  constructor(
    readonly isCategoryData: boolean,
    readonly message: string,
  ) {
    super();
  }
}

export class SkuCategoriesLoading extends SkuListState {}
export class SkuCategoriesSuccess extends SkuListState {}
export class SkuCategoriesFailure extends SkuListState {}
