import { type FieldsOf, field, type MapOf, record } from '@/utils/record_schema';

// The back end spells the two addresses in snake case; they are written back in camel case.
const BANNER = {
  imageLink: field.text().readWith((r) => r.strOpt('image_link')),
  targetUrl: field.text().readWith((r) => r.strOpt('target_url')),
  promo: field.text(),
  id: field.text().hidden(),
  frequency: field.text().hidden(),
  isShipping: field.bool().hidden(),
  isShopping: field.bool().hidden(),
  bannerName: field.text().hidden(),
  description: field.text().hidden(),
};

export type CarrouselsFields = FieldsOf<typeof BANNER>;
export type CarrouselsMap = MapOf<typeof BANNER>;

/** One banner: a slide, a pop-up banner or a select-mode card. */
export class CarrouselsModel extends record('CarrouselsModel', BANNER) {}
