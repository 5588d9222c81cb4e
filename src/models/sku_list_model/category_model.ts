import { field, type MapOf, record } from '@/utils/record_schema';

const CATEGORY = {
  categoryName: field.text(),
  categoryId: field.text(),
  description: field.text(),
  imageUrl: field.text(),
  commodityId: field.text(),
};

export type CategoryMap = MapOf<typeof CATEGORY>;

/** A shop category; the catalogue filters by its name, not its id. */
export class CategoryModel extends record('CategoryModel', CATEGORY) {}
