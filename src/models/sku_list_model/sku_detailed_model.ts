import { type AddressMap, AddressModel } from '@/models/address_model/address_model';
import { DimensionModel } from '@/models/booking_history/dimension_model';
import { decodeJsonMap, items, JsonReader } from '@/utils/json_read';
import { ValueRecord } from '@/utils/value_record';
import { hashOf } from '@/utils/values';

export interface SkuDetailedFields {
  skuCode?: string;
  skuCategory?: string;
  skuName?: string;
  originalPrice?: number;
  finalPrice?: number;
  description?: string;
  content?: string;
  weight?: number;
  dimensions?: DimensionModel;
  vendorAddress?: AddressModel;
  isAvailable?: boolean;
  qauntity?: number;
  createdAt?: string;
  thumbnailUrl?: readonly string[];
  imageUrl?: readonly string[];
  customerId?: number;
  commodityId?: string;
  inventoryCount?: number;
}

export interface SkuDetailedMap {
  skuCode: string | null;
  skuCategory: string | null;
  skuName: string | null;
  originalPrice: number | null;
  finalPrice: number | null;
  description: string | null;
  content: string | null;
  weight: number | null;
  dimensions: ReturnType<DimensionModel['toMap']> | null;
  vendorAddress: AddressMap | null;
  isAvailable: boolean | null;
  qauntity: number | null;
  createdAt: string | null;
  thumbnailUrl: readonly string[] | null;
  imageUrl: readonly string[] | null;
  customerId: number | null;
  commodityId: string | null;
  inventoryCount: number | null;
}

/** One packaging item of the shop. Weight in grams, prices in rupees. */
export class SkuDetailedModel extends ValueRecord implements SkuDetailedFields {
  readonly skuCode?: string;
  readonly skuCategory?: string;
  readonly skuName?: string;
  readonly originalPrice?: number;
  readonly finalPrice?: number;
  readonly description?: string;
  readonly content?: string;
  readonly weight?: number;
  readonly dimensions?: DimensionModel;
  readonly vendorAddress?: AddressModel;
  readonly isAvailable?: boolean;
  readonly qauntity?: number;
  readonly createdAt?: string;
  readonly thumbnailUrl?: readonly string[];
  readonly imageUrl?: readonly string[];
  readonly customerId?: number;
  readonly commodityId?: string;
  readonly inventoryCount?: number;

  constructor(fields: SkuDetailedFields = {}) {
    super();
    this.skuCode = fields.skuCode;
    this.skuCategory = fields.skuCategory;
    this.skuName = fields.skuName;
    this.originalPrice = fields.originalPrice;
    this.finalPrice = fields.finalPrice;
    this.description = fields.description;
    this.content = fields.content;
    this.weight = fields.weight;
    this.dimensions = fields.dimensions;
    this.vendorAddress = fields.vendorAddress;
    this.isAvailable = fields.isAvailable;
    this.qauntity = fields.qauntity;
    this.createdAt = fields.createdAt;
    this.thumbnailUrl = fields.thumbnailUrl;
    this.imageUrl = fields.imageUrl;
    this.customerId = fields.customerId;
    this.commodityId = fields.commodityId;
    this.inventoryCount = fields.inventoryCount;
  }

  /**
   * Reads one catalogue item. The counts must already be whole numbers and the image
   * lists lists of texts; any other value fails with JsonReadError.
   */
  static fromMap(map: unknown, what = 'SkuDetailedModel'): SkuDetailedModel {
    const r = new JsonReader(map, what);
    const dimensions = r.objOpt('dimensions');
    const vendorAddress = r.objOpt('vendorAddress');
    return new SkuDetailedModel({
      skuCode: r.strOpt('skuCode'),
      skuCategory: r.strOpt('skuCategory'),
      skuName: r.strOpt('skuName'),
      originalPrice: r.numOpt('originalPrice'),
      finalPrice: r.numOpt('finalPrice'),
      description: r.strOpt('description'),
      content: r.strOpt('content'),
      weight: r.numOpt('weight'),
      dimensions: dimensions && DimensionModel.fromMap(dimensions.map),
      vendorAddress: vendorAddress && AddressModel.fromMap(vendorAddress.map, vendorAddress.what),
      isAvailable: r.boolOpt('isAvailable'),
      qauntity: strictIntOpt(r, 'qauntity'),
      createdAt: r.strOpt('createdAt'),
      thumbnailUrl: r.listOpt('thumbnailUrl', items.str),
      imageUrl: r.listOpt('imageUrl', items.str),
      customerId: strictIntOpt(r, 'customerId'),
      commodityId: r.strOpt('commodityId'),
      inventoryCount: strictIntOpt(r, 'inventoryCount'),
    });
  }

  static fromJson(source: string): SkuDetailedModel {
    return SkuDetailedModel.fromMap(decodeJsonMap(source, 'SkuDetailedModel'));
  }

  toMap(): SkuDetailedMap {
    return {
      skuCode: this.skuCode ?? null,
      skuCategory: this.skuCategory ?? null,
      skuName: this.skuName ?? null,
      originalPrice: this.originalPrice ?? null,
      finalPrice: this.finalPrice ?? null,
      description: this.description ?? null,
      content: this.content ?? null,
      weight: this.weight ?? null,
      dimensions: this.dimensions?.toMap() ?? null,
      vendorAddress: this.vendorAddress?.toMap() ?? null,
      isAvailable: this.isAvailable ?? null,
      qauntity: this.qauntity ?? null,
      createdAt: this.createdAt ?? null,
      thumbnailUrl: this.thumbnailUrl ?? null,
      imageUrl: this.imageUrl ?? null,
      customerId: this.customerId ?? null,
      commodityId: this.commodityId ?? null,
      inventoryCount: this.inventoryCount ?? null,
    };
  }

  // Everything but the image lists, which compare by identity.
  protected fields(): unknown[] {
    return [
      this.skuCode,
      this.skuCategory,
      this.skuName,
      this.originalPrice,
      this.finalPrice,
      this.description,
      this.content,
      this.weight,
      this.dimensions,
      this.vendorAddress,
      this.isAvailable,
      this.qauntity,
      this.createdAt,
      this.customerId,
      this.commodityId,
      this.inventoryCount,
    ];
  }

  /**
   * Value equality, except that the image lists are equal only when they are the same
   * list (or both absent): two items read separately with images are never equal.
   */
  override equals(other: unknown): boolean {
    return (
      other instanceof SkuDetailedModel &&
      this.thumbnailUrl === other.thumbnailUrl &&
      this.imageUrl === other.imageUrl &&
      super.equals(other)
    );
  }

  override get hashCode(): number {
    return super.hashCode ^ identityHash(this.thumbnailUrl) ^ identityHash(this.imageUrl);
  }

  toString(): string {
    return (
      `SkuDetailedModel(skuCode: ${this.skuCode}, skuCategory: ${this.skuCategory}, skuName: ${this.skuName}, ` +
      `originalPrice: ${this.originalPrice}, finalPrice: ${this.finalPrice}, description: ${this.description}, ` +
      `content: ${this.content}, weight: ${this.weight}, dimensions: ${this.dimensions}, ` +
      `vendorAddress: ${this.vendorAddress}, isAvailable: ${this.isAvailable})`
    );
  }
}

/** A count that must already be a whole JSON number: 2.5 fails rather than being cut. */
function strictIntOpt(r: JsonReader, key: string): number | undefined {
  const v = r.numOpt(key);
  if (v !== undefined && !Number.isInteger(v)) r.fail(key, 'a whole number');
  return v;
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

function identityHash(value: object | undefined): number {
  if (value === undefined) return hashOf(undefined);
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(value, id);
  }
  return hashOf(`identity:${id}`);
}
