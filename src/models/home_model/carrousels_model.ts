import { JsonReader } from '@/utils/json_read';
import { ValueRecord } from '@/utils/value_record';

export interface CarrouselsFields {
  imageLink?: string;
  targetUrl?: string;
  promo?: string;
  id?: string;
  frequency?: string;
  isShipping?: boolean;
  isShopping?: boolean;
  bannerName?: string;
  description?: string;
}

export interface CarrouselsMap {
  imageLink: string | null;
  targetUrl: string | null;
  promo: string | null;
  id: string | null;
  frequency: string | null;
  isShipping: boolean | null;
  isShopping: boolean | null;
  bannerName: string | null;
  description: string | null;
}

/** One banner: a slide, a pop-up banner or a select-mode card. */
export class CarrouselsModel extends ValueRecord implements CarrouselsFields {
  readonly imageLink?: string;
  readonly targetUrl?: string;
  readonly promo?: string;
  readonly id?: string;
  readonly frequency?: string;
  readonly isShipping?: boolean;
  readonly isShopping?: boolean;
  readonly bannerName?: string;
  readonly description?: string;

  constructor(fields: CarrouselsFields = {}) {
    super();
    this.imageLink = fields.imageLink;
    this.targetUrl = fields.targetUrl;
    this.promo = fields.promo;
    this.id = fields.id;
    this.frequency = fields.frequency;
    this.isShipping = fields.isShipping;
    this.isShopping = fields.isShopping;
    this.bannerName = fields.bannerName;
    this.description = fields.description;
  }

  /** The back end spells the two addresses in snake case; they are written back in camel case. */
  static fromMap(map: unknown, what = 'CarrouselsModel'): CarrouselsModel {
    const r = new JsonReader(map, what);
    return new CarrouselsModel({
      imageLink: r.strOpt('image_link'),
      targetUrl: r.strOpt('target_url'),
      promo: r.strOpt('promo'),
      id: r.strOpt('id'),
      frequency: r.strOpt('frequency'),
      isShipping: r.boolOpt('isShipping'),
      isShopping: r.boolOpt('isShopping'),
      bannerName: r.strOpt('bannerName'),
      description: r.strOpt('description'),
    });
  }

  toMap(): CarrouselsMap {
    return {
      imageLink: this.imageLink ?? null,
      targetUrl: this.targetUrl ?? null,
      promo: this.promo ?? null,
      id: this.id ?? null,
      frequency: this.frequency ?? null,
      isShipping: this.isShipping ?? null,
      isShopping: this.isShopping ?? null,
      bannerName: this.bannerName ?? null,
      description: this.description ?? null,
    };
  }

  protected fields(): unknown[] {
    return Object.values(this.toMap());
  }

  toString(): string {
    return `CarrouselsModel(imageLink: ${this.imageLink}, targetUrl: ${this.targetUrl}, promo: ${this.promo})`;
  }
}
