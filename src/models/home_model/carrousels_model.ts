import { type FieldsOf, field, type MapOf, record } from '@/utils/record_schema';

// The back end spells the two addresses in snake case; they are written back in camel case.
const BANNER = {
  imageLink: field.text().readWith((r) => r.strOpt('image_link')),
  targetUrl: field.text().readWith((r) => r.strOpt('target_url')),
  promo: field.text(),
  id: field.text(),
  frequency: field.text(),
  isShipping: field.bool(),
  isShopping: field.bool(),
  bannerName: field.text(),
  description: field.text(),
};

export type CarrouselsFields = FieldsOf<typeof BANNER>;
export type CarrouselsMap = MapOf<typeof BANNER>;

/** One banner: a slide, a pop-up banner or a select-mode card. */
export class CarrouselsModel extends record('CarrouselsModel', BANNER, {
  textFields: ['imageLink', 'targetUrl', 'promo'],
}) {}
