import { Bloc, type Emitter } from '@/lib/bloc';
import type { CategoryModel } from '@/models/sku_list_model/category_model';
import type { SkuDetailedModel } from '@/models/sku_list_model/sku_detailed_model';
import type { SkuListModel } from '@/models/sku_list_model/sku_list_model';
import { SkuListRepo } from '@/resources/repositories/sku_list_repo';
import { getSingleton } from '@/setup/locator';
import { SkuSortingOptions, SkuSortingOptionsName } from '@/utils/data/sku_sorting_options';
import { errorMessage } from '@/utils/exceptions';
import { logES } from '@/utils/logger';
import { SkuCategoriesFetch, SkuItemsFetch, type SkuListEvent } from './sku_list_event';
import {
  SkuCategoriesFailure,
  SkuCategoriesLoading,
  SkuCategoriesSuccess,
  SkuListFailure,
  SkuListInitial,
  SkuListLoading,
  type SkuListState,
  SkuListSuccess,
} from './sku_list_state';

/** What each list keeps apart from the other, besides its public counters. */
interface ListRound {
  /** Bumped by every reset: an answer for an older round adds nothing. */
  generation: number;
  /** The search text of the round's first page, which its next pages carry. */
  searchKey: string | undefined;
  /** The round's first page has answered; until then no next page is asked. */
  firstPageArrived: boolean;
  /** A next page is out: a second one waits for it rather than skipping a page. */
  nextPageInFlight: boolean;
}

const freshRound = (generation: number): ListRound => ({
  generation,
  searchKey: undefined,
  firstPageArrived: false,
  nextPageInFlight: false,
});

/** The catalogue's three lists: All Items, the categories and one category's items. */
export class SkuListBloc extends Bloc<SkuListEvent, SkuListState> {
  readonly repository: SkuListRepo;
  allItems: SkuDetailedModel[] | undefined;
  categories: CategoryModel[] = [];
  categoryItems: SkuDetailedModel[] = [];
  allItemsModel: SkuListModel | undefined;
  categoryItemsModel: SkuListModel | undefined;
  isCategoriesView = false;
  allItemsPage = 1;
  categoryItemsPage = 1;
  allItemsHasMore = true;
  categoryItemsHasMore = true;
  allItemsSort = SkuSortingOptions.NEWEST;
  categoryItemsSort = SkuSortingOptions.NEWEST;
  private allRound = freshRound(0);
  private categoryRound = freshRound(0);

  constructor(repository?: SkuListRepo) {
    super(new SkuListInitial());
    this.repository = repository ?? getSingleton(SkuListRepo);
    this.on(SkuItemsFetch, (e, emit) => this.fetchPage(e, emit));
    this.on(SkuCategoriesFetch, (_e, emit) => this.fetchCategories(emit));
  }

  initialize(): void {
    this.resetAllItemsVariables();
    this.resetCategoryItemsVariables();
    this.add(new SkuItemsFetch(SkuSortingOptionsName.sortBy(this.allItemsSort)));
    this.add(new SkuCategoriesFetch());
  }

  fetchItems({
    isCategoryData,
    sort,
    fetchNextPage = false,
    isAscending,
    searchKey,
    skuCategory,
  }: {
    isCategoryData?: boolean;
    sort: string;
    fetchNextPage?: boolean;
    isAscending?: boolean;
    searchKey?: string;
    skuCategory?: string;
  }): void {
    this.add(new SkuItemsFetch(sort, isAscending, skuCategory, isCategoryData, searchKey, fetchNextPage));
  }

  resetAllItemsVariables(): void {
    this.allItemsPage = 1;
    this.allItems = [];
    this.allItemsHasMore = true;
    this.allItemsSort = SkuSortingOptions.NEWEST;
    this.allRound = freshRound(this.allRound.generation + 1);
  }

  resetCategoryItemsVariables(): void {
    this.categoryItemsPage = 1;
    this.categoryItems = [];
    this.categoryItemsHasMore = true;
    this.categoryItemsSort = SkuSortingOptions.NEWEST;
    this.categoryRound = freshRound(this.categoryRound.generation + 1);
  }

  onChangeView(tabIndex: number): void {
    this.isCategoriesView = tabIndex === 0;
  }

  /** Whether a next page of the list would be asked now. */
  canFetchNextPage(isCategoryData: boolean): boolean {
    const round = isCategoryData ? this.categoryRound : this.allRound;
    const hasMore = isCategoryData ? this.categoryItemsHasMore : this.allItemsHasMore;
    const model = isCategoryData ? this.categoryItemsModel : this.allItemsModel;
    const page = isCategoryData ? this.categoryItemsPage : this.allItemsPage;
    if (!hasMore || round.nextPageInFlight) return false;
    // Only All Items waits for its first page; a category list may ask for its next one at once.
    if (!isCategoryData && !round.firstPageArrived) return false;
    return model === undefined || page < (model.totalPage ?? 0);
  }

  private async fetchPage(event: SkuItemsFetch, emit: Emitter<SkuListState>): Promise<void> {
    const category = event.isCategoryData === true;
    const next = event.fetchNextPage === true;
    if (next && !this.canFetchNextPage(category)) return;
    const round = category ? this.categoryRound : this.allRound;
    emit(new SkuListLoading(category));
    let page: number | undefined;
    if (next) {
      round.nextPageInFlight = true;
      if (category) page = ++this.categoryItemsPage;
      else page = ++this.allItemsPage;
    } else {
      round.searchKey = event.searchKey;
    }
    const current = () => round === (category ? this.categoryRound : this.allRound);
    try {
      const answer = await this.repository.getSkuItems({
        page,
        isAscending: event.isAscending,
        searchKey: round.searchKey,
        skuCategory: event.skuCategory,
        sort: event.sort,
      });
      // The list was reset while the page was out: its rows belong to another list.
      if (!current()) return;
      round.firstPageArrived = true;
      round.nextPageInFlight = false;
      const rows = answer.pageData ?? [];
      if (category) {
        this.categoryItemsModel = answer;
        if (rows.length > 0) this.categoryItems.push(...rows);
        else this.categoryItemsHasMore = false;
      } else {
        this.allItemsModel = answer;
        if (rows.length > 0) this.allItems?.push(...rows);
        else this.allItemsHasMore = false;
      }
      emit(new SkuListSuccess(category));
    } catch (error) {
      logES(error);
      if (!current()) return;
      if (next) {
        // The page was not had: the next scroll asks for the same page again.
        round.nextPageInFlight = false;
        if (category) this.categoryItemsPage -= 1;
        else this.allItemsPage -= 1;
      }
      emit(new SkuListFailure(category, errorMessage(error)));
    }
  }

  private async fetchCategories(emit: Emitter<SkuListState>): Promise<void> {
    emit(new SkuCategoriesLoading());
    this.categories = [];
    try {
      this.categories = await this.repository.skuCategories();
      emit(new SkuCategoriesSuccess());
    } catch (error) {
      logES(error);
      emit(new SkuCategoriesFailure());
    }
  }
}
