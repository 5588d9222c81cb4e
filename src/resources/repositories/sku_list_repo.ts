/*
 * Reads the shop catalogue one page at a time, along with the categories used to filter it. Both
 * methods unwrap data from the answer and require it to be an object before a model is built; a
 * page must also hold page_data, while the categories sit one level deeper in a second data key.
 * Unusable answers raise BadRequestException.
 */
import { CategoryModel } from '@/models/sku_list_model/category_model';
import { SkuListModel } from '@/models/sku_list_model/sku_list_model';
import { APIProvider } from '@/resources/providers/api_provider';
import { getSingleton } from '@/setup/locator';
import { BadRequestException } from '@/utils/exceptions';
import { translate } from '@/utils/helpers';
import { isJsonMap, JsonReader } from '@/utils/json_read';

const ITEMS_PATH = 'mastersdata/skuMasters/getAll';
const CATEGORIES_PATH = 'mastersdata/skuMasters/getCategories';

/**
 * Every filter is optional, and an empty query asks for the items with no parameters at all.
 */
export interface SkuItemsQuery {
  page?: number;
  isAscending?: boolean;
  searchKey?: string;
  skuCategory?: string;
  sort?: string;
}

/** The catalogue's requests: pages of items and the categories. */
export class SkuListRepo {
  static readonly serviceKey = 'SkuListRepo';
  readonly apiProvider: APIProvider;

  constructor(apiProvider?: APIProvider) {
    this.apiProvider = apiProvider ?? getSingleton(APIProvider);
  }

  /**
   * One page of items. A failed or unreadable answer fails, so the list can tell it from an
   * empty page (which ends the list); texts travel as query values, encoded by the client.
   */
  async getSkuItems({
    page,
    isAscending,
    searchKey,
    skuCategory,
    sort,
  }: SkuItemsQuery = {}): Promise<SkuListModel> {
    const params: Record<string, unknown> = {};
    // The tests are against undefined and not for truthiness, so page 0 and an empty search text
    // are still sent.
    if (sort !== undefined) params.sort = sort;
    // False is treated like an absent value: the key is sent only for an ascending order.
    if (isAscending === true) params.isAscending = true;
    if (skuCategory !== undefined) params.skuCategory = skuCategory;
    if (searchKey !== undefined) params.searchKey = searchKey;
    if (page !== undefined) params.page = page;
    const answer: unknown = await this.apiProvider.get(ITEMS_PATH, { params });
    const data = isJsonMap(answer) ? answer.data : undefined;
    // The key page_data is what marks a real page. An object holding only a message fails here
    // with the general text.
    if (!isJsonMap(data) || !('page_data' in data)) {
      throw new BadRequestException(translate('somethingWentWrong'), '');
    }
    return SkuListModel.fromMap(data, ITEMS_PATH) as SkuListModel;
  }

  async skuCategories(): Promise<CategoryModel[]> {
    const answer: unknown = await this.apiProvider.get(CATEGORIES_PATH);
    const data = isJsonMap(answer) ? answer.data : undefined;
    if (!isJsonMap(data)) throw new BadRequestException(translate('somethingWentWrong'), '');
    if (Array.isArray(data.data)) {
      // The reader is given the inner object, so 'data' here means answer.data.data.
      return new JsonReader(data, CATEGORIES_PATH).list(
        'data',
        (v, what) => CategoryModel.fromMap(v, what) as CategoryModel,
      );
    }
    if (data.message !== undefined && data.message !== null) {
      // A message of another type is turned into text, so the number 404 would be shown as "404".
      throw new BadRequestException(String(data.message), '');
    }
    return [];
  }
}
