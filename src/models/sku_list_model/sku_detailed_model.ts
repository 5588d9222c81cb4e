import { AddressModel } from '@/models/address_model/address_model';
import { DimensionModel } from '@/models/booking_history/dimension_model';
import { type FieldsOf, field, type MapOf, record } from '@/utils/record_schema';

// The counts must already be whole numbers and the image lists lists of texts. The image
// lists are equal only when they are the same list (or both absent): two items read
// separately with images are never equal.
const SKU = {
  skuCode: field.text(),
  skuCategory: field.text(),
  skuName: field.text(),
  originalPrice: field.num(),
  finalPrice: field.num(),
  description: field.text(),
  content: field.text(),
  weight: field.num(),
  dimensions: field.record(DimensionModel),
  vendorAddress: field.record(AddressModel),
  isAvailable: field.bool(),
  qauntity: field.wholeInt().hidden(),
  createdAt: field.text().hidden(),
  thumbnailUrl: field.texts().comparedSame().hidden(),
  imageUrl: field.texts().comparedSame().hidden(),
  customerId: field.wholeInt().hidden(),
  commodityId: field.text().hidden(),
  inventoryCount: field.wholeInt().hidden(),
};

export type SkuDetailedFields = FieldsOf<typeof SKU>;
export type SkuDetailedMap = MapOf<typeof SKU>;

/** One packaging item of the shop. Weight in grams, prices in rupees. */
export class SkuDetailedModel extends record('SkuDetailedModel', SKU) {}
