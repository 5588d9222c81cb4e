import { field, type MapOf, record } from '@/utils/record_schema';
import { SkuDetailedModel } from './sku_detailed_model';

const SKU_LIST = {
  resultPerPage: field.int().key('result_per_page'),
  currentPage: field.int().key('current_page'),
  totalPage: field.int().key('total_page'),
  totalResult: field.int().key('total_result'),
  // Two pages are the same page only when they hold the very same list.
  pageData: field.records(SkuDetailedModel).key('page_data').comparedSame(),
};

export type SkuListMap = MapOf<typeof SKU_LIST>;

/** One page of the catalogue with the paging counters of the whole result. */
export class SkuListModel extends record('SkuListModel', SKU_LIST) {}
