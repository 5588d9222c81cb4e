import { type Context, Hono } from 'hono';
import { fail, ok, originOf, type RouteContext } from './context';

// The packaging shop: categories, about sixty items from three vendors, their pictures under
// /static/shop/ (drawn by scripts/make_shop_images.mjs) and the checks the shop's orders pass.

type Map = Record<string, unknown>;
const isMap = (v: unknown): v is Map => v !== null && typeof v === 'object' && !Array.isArray(v);

export const PAGE_SIZE = 20;
const SEED_KEY = 'shop.seedItems';

interface Vendor {
  id: string;
  name: string;
  phone: string;
  addressLine1: string;
  addressLine2: string;
  cityName: string;
  stateName: string;
  pincode: string;
}

const VENDORS: readonly Vendor[] = [
  {
    id: 'VEN001',
    name: 'Sahyadri Packaging Pvt Ltd',
    phone: '9822012345',
    addressLine1: 'Warehouse 3, Plot 14, Baner Road',
    addressLine2: 'Near Balewadi Phata',
    cityName: 'Pune',
    stateName: 'Maharashtra',
    pincode: '411045',
  },
  {
    id: 'VEN002',
    name: 'Konkan Box Works',
    phone: '9820098765',
    addressLine1: 'Unit 7, Mazgaon Dock Road',
    addressLine2: 'Fort',
    cityName: 'Mumbai',
    stateName: 'Maharashtra',
    pincode: '400001',
  },
  {
    id: 'VEN003',
    name: 'Tejas Packaging Solutions',
    phone: '9845011223',
    addressLine1: '2nd Phase, Peenya Industrial Area',
    addressLine2: 'Shed 41',
    cityName: 'Bengaluru',
    stateName: 'Karnataka',
    pincode: '560058',
  },
];

interface Category {
  categoryName: string;
  categoryId: string;
  description: string;
  picture: string;
  commodityId: string;
}

const CATEGORIES: readonly Category[] = [
  {
    categoryName: 'BOXES',
    categoryId: 'CAT01',
    description: 'Corrugated boxes by size and ply',
    picture: 'box_brown',
    commodityId: 'D007',
  },
  {
    categoryName: 'POUCHES',
    categoryId: 'CAT02',
    description: 'Tamper-proof courier pouches',
    picture: 'pouch_grey',
    commodityId: 'D007',
  },
  {
    categoryName: 'TAPES',
    categoryId: 'CAT03',
    description: 'Packing and printed tapes',
    picture: 'tape_brown',
    commodityId: 'D017',
  },
  {
    categoryName: 'CUSHIONING',
    categoryId: 'CAT04',
    description: 'Bubble wrap, air pillows and foam',
    picture: 'bubble_wrap',
    commodityId: 'D006',
  },
  {
    categoryName: 'ENVELOPES',
    categoryId: 'CAT05',
    description: 'Padded and document envelopes',
    picture: 'envelope_padded',
    commodityId: 'D010',
  },
  {
    categoryName: 'LABELS',
    categoryId: 'CAT06',
    description: 'Shipping labels and handling stickers',
    picture: 'label_sheet',
    commodityId: 'D017',
  },
];

/** The pictures the script draws: one thumbnail and four photos of each design. */
export const DESIGNS = [
  'box_brown',
  'box_white',
  'pouch_grey',
  'pouch_white',
  'tape_brown',
  'tape_clear',
  'tape_fragile',
  'bubble_wrap',
  'air_pillow',
  'envelope_padded',
  'envelope_doc',
  'label_sheet',
] as const;
type Design = (typeof DESIGNS)[number];

interface Row {
  name: string;
  category: string;
  design: Design;
  price: number;
  original?: number;
  stock?: number | null;
  grams: number;
  dims: [number, number, number];
  about: string;
  /** How many photos the item page shows (1–4). */
  photos?: number;
  noThumbnail?: boolean;
}

const box = (
  inches: string,
  ply: 3 | 5,
  price: number,
  original: number,
  stock: number | null,
  dims: [number, number, number],
): Row => ({
  name: `Corrugated Box ${inches} in, ${ply} Ply`,
  category: 'BOXES',
  design: ply === 3 ? 'box_brown' : 'box_white',
  price,
  original,
  stock,
  grams: ply === 3 ? 150 : 250,
  dims,
  about: `A ${ply}-ply corrugated shipping box of ${inches} inches, folded flat; holds books, clothes and small electronics.`,
});

const ROWS: readonly Row[] = [
  box('6 x 4 x 4', 3, 45, 45, 120, [15, 10, 10]),
  box('8 x 6 x 4', 3, 55, 60, 96, [20, 15, 10]),
  box('10 x 8 x 6', 3, 75, 90, 80, [25, 20, 15]),
  box('12 x 10 x 8', 3, 95, 95, 64, [30, 25, 20]),
  box('14 x 12 x 10', 3, 120, 140, 0, [35, 30, 25]),
  box('16 x 12 x 12', 3, 150, 150, 40, [40, 30, 30]),
  box('18 x 14 x 12', 3, 175, 199, 25, [45, 35, 30]),
  box('6 x 4 x 4', 5, 65, 70, 75, [15, 10, 10]),
  box('8 x 6 x 4', 5, 85, 85, 60, [20, 15, 10]),
  box('10 x 8 x 6', 5, 110, 125, 50, [25, 20, 15]),
  box('12 x 10 x 8', 5, 250, 300, 3, [30, 25, 20]),
  box('14 x 12 x 10', 5, 180, 180, 18, [35, 30, 25]),
  box('16 x 12 x 12', 5, 210, 240, 12, [40, 30, 30]),
  box('18 x 14 x 12', 5, 260, 260, 8, [45, 35, 30]),
  ...(
    [
      ['6 x 8 in', 120, 140],
      ['8 x 10 in', 150, 150],
      ['10 x 12 in', 175, 199],
      ['12 x 14 in', 199, 249],
      ['14 x 16 in', 225, 225],
      ['16 x 20 in', 275, 299],
    ] as const
  ).map(
    ([size, price, original], i): Row => ({
      name: `Tamper-proof Courier Pouch ${size}, pack of 50`,
      category: 'POUCHES',
      design: i % 2 === 0 ? 'pouch_grey' : 'pouch_white',
      price,
      original,
      stock: i === 3 ? 0 : 200 - i * 20,
      grams: 300 + i * 60,
      dims: [25, 20, 2 + i],
      about: `Opaque ${size} polythene pouches with a permanent self-seal strip and a POD jacket; any attempt to open them shows.`,
    }),
  ),
  {
    name: 'Brown BOPP Tape 48 mm x 65 m, 6 rolls',
    category: 'TAPES',
    design: 'tape_brown',
    price: 240,
    original: 270,
    stock: 150,
    grams: 900,
    dims: [20, 15, 10],
    about: 'Strong acrylic adhesive brown tape for sealing cartons up to 20 kg.',
  },
  {
    name: 'Clear Packing Tape 48 mm x 65 m, 6 rolls',
    category: 'TAPES',
    design: 'tape_clear',
    price: 240,
    original: 240,
    stock: 140,
    grams: 900,
    dims: [20, 15, 10],
    about: 'Crystal clear tape that leaves labels readable under it.',
  },
  {
    name: 'Fragile Printed Tape 48 mm x 50 m, 2 rolls',
    category: 'TAPES',
    design: 'tape_fragile',
    price: 160,
    original: 180,
    stock: 90,
    grams: 350,
    dims: [15, 15, 5],
    about: 'Red "Fragile, handle with care" print on white tape, easy to spot in a sorting hub.',
  },
  {
    name: 'Brown BOPP Tape 72 mm x 65 m, 4 rolls',
    category: 'TAPES',
    design: 'tape_brown',
    price: 260,
    original: 260,
    stock: 70,
    grams: 950,
    dims: [20, 15, 10],
    about: 'Wide brown tape for heavy cartons; one strip closes the whole flap.',
  },
  {
    name: 'Clear Packing Tape 24 mm x 65 m, 12 rolls',
    category: 'TAPES',
    design: 'tape_clear',
    price: 199,
    original: 220,
    stock: 110,
    grams: 800,
    dims: [20, 15, 10],
    about: 'Narrow clear tape for envelopes and small boxes.',
  },
  {
    name: 'Tape Dispenser with 2 Brown Rolls',
    category: 'TAPES',
    design: 'tape_brown',
    price: 349,
    original: 399,
    stock: 35,
    grams: 700,
    dims: [25, 10, 15],
    about: 'A steel tape gun with a serrated blade and two rolls of brown tape.',
  },
  {
    name: 'Paper Kraft Tape 48 mm x 50 m',
    category: 'TAPES',
    design: 'tape_brown',
    price: 12.5,
    original: 15,
    stock: 300,
    grams: 150,
    dims: [10, 10, 5],
    about: 'Recyclable paper tape that goes in the paper bin with the box.',
  },
  {
    name: 'Double-sided Tape 24 mm x 10 m',
    category: 'TAPES',
    design: 'tape_clear',
    price: 89,
    original: 89,
    stock: 0,
    grams: 100,
    dims: [10, 10, 3],
    about: 'Holds gift wrap and inner padding in place.',
  },
  {
    name: 'Bubble Wrap & Tape Combo',
    category: 'TAPES',
    design: 'bubble_wrap',
    price: 299,
    original: 349,
    stock: 60,
    grams: 1100,
    dims: [40, 20, 20],
    about: 'One bubble wrap roll of 1 m x 20 m and two rolls of brown tape, all you need to pack a move.',
  },
  {
    name: 'Masking Tape 24 mm x 20 m, 3 rolls',
    category: 'TAPES',
    design: 'tape_clear',
    price: 99,
    original: 110,
    stock: 80,
    grams: 200,
    dims: [10, 10, 5],
    about: 'Easy to tear by hand and to write on; peels off without marks.',
  },
  {
    name: 'Bubble Wrap Roll 1 m x 10 m',
    category: 'CUSHIONING',
    design: 'bubble_wrap',
    price: 180,
    original: 220,
    stock: 70,
    grams: 700,
    dims: [100, 15, 15],
    about: 'Small 10 mm bubbles that protect glass, ceramics and screens from knocks.',
  },
  {
    name: 'Bubble Wrap Roll 1 m x 50 m',
    category: 'CUSHIONING',
    design: 'bubble_wrap',
    price: 650,
    original: 750,
    stock: 20,
    grams: 3200,
    dims: [100, 30, 30],
    about: 'The long roll for a workshop or a whole house move.',
  },
  {
    name: 'Bubble Wrap Pouches 6 x 8 in, pack of 100',
    category: 'CUSHIONING',
    design: 'bubble_wrap',
    price: 299,
    original: 299,
    stock: 45,
    grams: 600,
    dims: [25, 20, 10],
    about: 'Ready-made bubble pouches for phones, jars and small parts.',
  },
  {
    name: 'Air Pillows 20 x 10 cm, pack of 200',
    category: 'CUSHIONING',
    design: 'air_pillow',
    price: 349,
    original: 399,
    stock: 30,
    grams: 800,
    dims: [40, 30, 20],
    about: 'Fill the empty space in a carton so its contents cannot move.',
  },
  {
    name: 'Air Column Bag for Bottles',
    category: 'CUSHIONING',
    design: 'air_pillow',
    price: 49,
    original: 60,
    stock: null,
    grams: 50,
    dims: [35, 12, 2],
    about: 'An inflatable sleeve that suspends one bottle in its own cushion.',
  },
  {
    name: 'EPE Foam Sheet 2 mm, 1 m x 20 m',
    category: 'CUSHIONING',
    design: 'air_pillow',
    price: 420,
    original: 420,
    stock: 25,
    grams: 1000,
    dims: [100, 20, 20],
    about: 'Soft foam to wrap furniture and polished surfaces against scratches.',
  },
  {
    name: 'Shredded Paper Filler 1 kg',
    category: 'CUSHIONING',
    design: 'envelope_doc',
    price: 150,
    original: 175,
    stock: 55,
    grams: 1000,
    dims: [30, 20, 20],
    about: 'Crinkle-cut kraft paper for gift hampers and fragile goods.',
  },
  {
    name: 'Corner Protectors, pack of 40',
    category: 'CUSHIONING',
    design: 'box_brown',
    price: 199,
    original: 230,
    stock: 40,
    grams: 400,
    dims: [20, 20, 10],
    about: 'Board corners that keep frames and panels from denting.',
  },
  {
    name: 'Anti-static Bubble Bags, pack of 25',
    category: 'CUSHIONING',
    design: 'bubble_wrap',
    price: 275,
    original: 275,
    stock: 0,
    grams: 250,
    dims: [25, 20, 5],
    about: 'Pink anti-static bubble bags for circuit boards and drives.',
  },
  {
    name: 'Foam Roll 5 mm, 1 m x 5 m',
    category: 'CUSHIONING',
    design: 'air_pillow',
    price: 310,
    original: 340,
    stock: 15,
    grams: 700,
    dims: [100, 15, 15],
    about: 'Thick foam for electronics and musical instruments.',
    noThumbnail: true,
  },
  ...(
    [
      ['Padded Envelope 6 x 9 in, pack of 25', 'envelope_padded', 225, 250],
      ['Padded Envelope 9 x 12 in, pack of 25', 'envelope_padded', 299, 299],
      ['Padded Envelope 12 x 15 in, pack of 20', 'envelope_padded', 349, 399],
      ['Document Envelope A4, pack of 50', 'envelope_doc', 199, 220],
      ['Document Envelope A5, pack of 50', 'envelope_doc', 149, 149],
      ['Window Envelope DL, pack of 100', 'envelope_doc', 175, 200],
      ['Kraft Envelope 10 x 12 in, pack of 50', 'envelope_doc', 210, 230],
      ['Waterproof Document Sleeve A4, pack of 20', 'envelope_padded', 160, 160],
      ['Rigid Board Envelope A4, pack of 10', 'envelope_doc', 260, 290],
      ['Gusset Envelope 10 x 13 in, pack of 25', 'envelope_padded', 240, 260],
    ] as const
  ).map(
    ([name, design, price, original], i): Row => ({
      name,
      category: 'ENVELOPES',
      design,
      price,
      original,
      stock: i === 7 ? 0 : 90 - i * 5,
      grams: 250 + i * 30,
      dims: [35, 25, 3],
      about: 'Envelopes that travel flat and close with a peel-and-seal strip; documents arrive unbent.',
    }),
  ),
  ...(
    [
      ['Thermal Shipping Labels 4 x 6 in, 500 labels', 499, 549],
      ['A4 Shipping Labels, 4 per sheet, 100 sheets', 349, 349],
      ['Fragile Stickers, roll of 250', 149, 175],
      ['This Side Up Stickers, roll of 250', 149, 149],
      ['Return Address Labels, 1000 labels', 199, 249],
      ['Handle With Care Labels, roll of 500', 229, 229],
      ['Packing List Pouches, pack of 100', 189, 210],
      ['Barcode Labels 50 x 25 mm, 2000 labels', 399, 450],
    ] as const
  ).map(
    ([name, price, original], i): Row => ({
      name,
      category: 'LABELS',
      design: 'label_sheet',
      price,
      original,
      stock: 120 - i * 10,
      grams: 200 + i * 40,
      dims: [20, 15, 5],
      about: 'Labels that stay put on corrugated board through rain and sorting belts.',
    }),
  ),
];

const CONTENT =
  'Sold and shipped by the vendor named below. Packed flat in a sealed carton. ' +
  'Prices include GST.. Delivery by Velk from the vendor’s warehouse. Returns only for damaged goods.';

/** One item as the back end lists it. */
function itemOf(row: Row, i: number, origin: string): Map {
  const vendor = VENDORS[i % VENDORS.length];
  const category = CATEGORIES.find((c) => c.categoryName === row.category) as Category;
  const photos = Array.from(
    { length: row.photos ?? 1 + (i % 4) },
    (_v, k) => `${origin}/static/shop/photo_${row.design}_${k + 1}.jpg`,
  );
  const item: Map = {
    skuCode: `SKU${String(i + 1).padStart(4, '0')}`,
    skuCategory: row.category,
    skuName: row.name,
    originalPrice: row.original ?? row.price,
    finalPrice: row.price,
    description: row.about,
    content: CONTENT,
    weight: row.grams,
    dimensions: { length: String(row.dims[0]), width: String(row.dims[1]), height: String(row.dims[2]) },
    vendorAddress: { ...vendor, email: null, country: 'INDIA' },
    isAvailable: row.stock !== 0,
    qauntity: 1,
    // Newest first is the order of the table: the first row was created last.
    createdAt: new Date(Date.UTC(2026, 11, 1) - i * 3_600_000).toISOString(),
    thumbnailUrl: row.noThumbnail ? [] : [`${origin}/static/shop/thumb_${row.design}.png`],
    imageUrl: photos,
    customerId: 7000 + (i % VENDORS.length),
    commodityId: category.commodityId,
  };
  if (row.stock !== null) item.inventoryCount = row.stock ?? 0;
  return item;
}

/** The seeded catalogue of the benchmark: many plain boxes after the real items. */
function seededRows(count: number): Row[] {
  return Array.from({ length: count }, (_v, i) => {
    const base = ROWS[i % ROWS.length];
    return { ...base, name: `${base.name} (lot ${Math.floor(i / ROWS.length) + 1})` };
  });
}

function seedCount(ctx: RouteContext): number | undefined {
  const row = ctx.db.prepare('SELECT value FROM sandbox_meta WHERE key = ?').get(SEED_KEY) as
    | { value: string }
    | undefined;
  return row === undefined ? undefined : Number(row.value);
}

/** Every item of the catalogue now served, in table order, its stock less what paid orders took. */
export function catalogue(ctx: RouteContext, origin = ''): Map[] {
  const seeded = seedCount(ctx);
  const rows = seeded === undefined ? ROWS : seededRows(seeded);
  const sold = new ShopStock(ctx).sold();
  return rows.map((r, i) => {
    const item = itemOf(r, i, origin);
    const taken = sold.get(item.skuCode as string) ?? 0;
    if (taken > 0 && typeof item.inventoryCount === 'number') {
      const left = Math.max(0, item.inventoryCount - taken);
      item.inventoryCount = left;
      item.isAvailable = left > 0;
    }
    return item;
  });
}

/**
 * The shop's stock as orders change it: a paid order's lines take their items, a cancelled
 * booking gives them back; an order whose payment failed or is still open takes nothing.
 */
export class ShopStock {
  private readonly soldQuery;
  private readonly addLine;

  constructor(ctx: RouteContext) {
    this.soldQuery = ctx.db.prepare(
      `SELECT l.sku_code AS sku, SUM(l.quantity) AS n FROM shop_order_lines l
       JOIN bookings b ON b.id = l.booking_id
       WHERE l.released_at IS NULL AND b.status = 'PAID' GROUP BY l.sku_code`,
    );
    this.addLine = ctx.db.prepare(
      'INSERT INTO shop_order_lines (booking_id, sku_code, quantity) VALUES (?, ?, ?)',
    );
  }

  sold(): globalThis.Map<string, number> {
    const rows = this.soldQuery.all() as { sku: string; n: number }[];
    return new globalThis.Map(rows.map((r) => [r.sku, r.n]));
  }

  record(bookingId: number | bigint, lines: { skuCode: string; quantity: number }[]): void {
    for (const l of lines) this.addLine.run(bookingId, l.skuCode, l.quantity);
  }
}

/** A quantity as a whole positive number (digits only when it comes as text); absent means one. */
export function quantityOf(value: unknown): number | undefined {
  if (value === undefined || value === null) return 1;
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^[1-9][0-9]{0,5}$/.test(value)
        ? Number(value)
        : Number.NaN;
  return Number.isSafeInteger(n) && n >= 1 ? n : undefined;
}

export function findItem(ctx: RouteContext, skuCode: unknown): Map | undefined {
  if (typeof skuCode !== 'string') return undefined;
  return catalogue(ctx).find((i) => i.skuCode === skuCode);
}

const price = (item: Map) => item.finalPrice as number;
const paise = (rupees: number) => Math.round(rupees * 100);

function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '' || value === 'null') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

// ---- Delivery of a shop order ----

/** Buyers' PIN codes to which no shop service is priced, though delivery is served. */
const NO_SHOP_SERVICE = new Set(['570001']);

export const SHOP_SERVICES = ['SHOP_STANDARD', 'SHOP_EXPRESS'] as const;

/** The shop's answer of "getPriceAndTAT": the delivery services, their price the item's own. */
export function shopServices(ctx: RouteContext, body: Map): Map[] | string {
  const pickup = typeof body.pickupPincode === 'string' ? body.pickupPincode : '';
  const delivery = typeof body.deliveryPincode === 'string' ? body.deliveryPincode : '';
  if (!/^[1-9][0-9]{5}$/.test(pickup) || !/^[1-9][0-9]{5}$/.test(delivery)) return 'Invalid pincode';
  if (!VENDORS.some((v) => v.pincode === pickup)) return 'No vendor ships from this pincode';
  if (NO_SHOP_SERVICE.has(delivery)) return [];
  const declared = numberOf(body.declaredPrice) ?? 0;
  const sameState = body.srcState !== null && body.srcState === body.destState;
  const services = [
    { serviceType: 'SHOP_STANDARD', serviceCode: 'SS', period: sameState ? '2-3 Days' : '4-6 Days' },
    ...(sameState ? [{ serviceType: 'SHOP_EXPRESS', serviceCode: 'SE', period: '1-2 Days' }] : []),
  ];
  void ctx;
  return services.map((s) => ({ ...s, price: String(declared), gST: '0', covidEmergencySurcharge: '0' }));
}

/** Why the parcel check refuses a shop parcel, or nothing: its price must be a vendor item's. */
export function shopParcelRefusal(ctx: RouteContext, p: Map): string | undefined {
  const selected = numberOf(p.selectedPrice);
  if (selected === undefined) return 'Invalid selectedPrice';
  const vendor = VENDORS.find((v) => v.pincode === p.pickupPincode);
  if (!vendor) return 'No vendor ships from this pincode';
  const match = catalogue(ctx).some(
    (i) => (i.vendorAddress as Vendor).pincode === vendor.pincode && paise(price(i)) === paise(selected),
  );
  return match ? undefined : 'The price does not match the catalogue';
}

export const isShopService = (serviceType: unknown) =>
  typeof serviceType === 'string' && (SHOP_SERVICES as readonly string[]).includes(serviceType);

/** A shop order's consignment as checked against the catalogue and the code. */
export interface ShopLine {
  hash: string;
  chargePaise: number;
  basePaise: number;
  discountPaise: number;
  serviceType: unknown;
  skuCode: string;
  quantity: number;
}

/**
 * Recomputes a shop order: each line's item from the catalogue, its hash one the parcel check
 * made for that item's vendor and price, its price times its quantity less the code's discount
 * per item; the quantities of an item over all lines together must be in stock.
 */
export function checkShopOrder(
  ctx: RouteContext,
  list: unknown[],
  hashedParcel: (hash: string) => Map | undefined,
  discountFor: (code: string, pricePaise: number) => number | string,
): { lines: ShopLine[]; totalPaise: number; code?: string } | { errors: string[] } {
  const errors: string[] = [];
  const lines: ShopLine[] = [];
  let code: string | undefined;
  const wanted = new globalThis.Map<string, number>();
  list.forEach((entry, i) => {
    const m = isMap(entry) ? entry : {};
    const item = findItem(ctx, m.skuCode);
    if (!item) {
      errors[i] = 'Unknown item';
      return;
    }
    const hash = typeof m.hash === 'string' ? m.hash : '';
    const parcel = hashedParcel(hash);
    if (!parcel) {
      errors[i] = 'The consignment was not checked (unknown hash)';
      return;
    }
    const unit = paise(price(item));
    const vendor = (item.vendorAddress as Vendor).pincode;
    if (
      !isShopService(parcel.selectedService) ||
      parcel.pickupPincode !== vendor ||
      paise(numberOf(parcel.selectedPrice) ?? Number.NaN) !== unit
    ) {
      errors[i] = 'The consignment was checked for another item';
      return;
    }
    const quantity = quantityOf(m.quantity);
    if (quantity === undefined) {
      errors[i] = 'Invalid quantity';
      return;
    }
    if (paise(numberOf(m.givenPrice) ?? Number.NaN) !== unit) {
      errors[i] = 'The price does not match the catalogue';
      return;
    }
    let discount = 0;
    if (typeof m.promocode === 'string' && m.promocode !== '') {
      const d = discountFor(m.promocode, unit);
      if (typeof d === 'string') {
        errors[i] = d;
        return;
      }
      discount = d;
      code ??= m.promocode.trim().toUpperCase();
    }
    if (paise(numberOf(m.discountAmount) ?? 0) !== discount) {
      errors[i] = 'The discount does not match the promo code';
      return;
    }
    const skuCode = item.skuCode as string;
    wanted.set(skuCode, (wanted.get(skuCode) ?? 0) + quantity);
    lines.push({
      hash,
      chargePaise: unit * quantity,
      basePaise: unit * quantity,
      discountPaise: discount * quantity,
      serviceType: m.serviceType,
      skuCode,
      quantity,
    });
  });
  if (errors.some((e) => e !== undefined)) return { errors };
  // Stock is for the whole order: two lines of one item count together.
  list.forEach((entry, i) => {
    const skuCode = (entry as Map).skuCode as string;
    const item = findItem(ctx, skuCode) as Map;
    const stock = typeof item.inventoryCount === 'number' ? item.inventoryCount : 0;
    if (stock < 1) errors[i] = 'Out of stock';
    else if ((wanted.get(skuCode) ?? 0) > stock) errors[i] = `Only ${stock} left in stock`;
  });
  if (errors.some((e) => e !== undefined)) return { errors };
  const totalPaise = Math.max(
    0,
    lines.reduce((a, l) => a + l.chargePaise - l.discountPaise, 0),
  );
  return code ? { lines, totalPaise, code } : { lines, totalPaise };
}

function pageOf(c: Context): number | undefined {
  const raw = c.req.query('page');
  if (raw === undefined) return 1;
  return /^[1-9][0-9]{0,5}$/.test(raw) ? Number(raw) : undefined;
}

/** The catalogue's paths. */
export function shopRoutes(ctx: RouteContext): Hono {
  const routes = new Hono();

  routes.get('/mastersdata/skuMasters/getCategories', (c) => {
    const origin = originOf(c);
    return ok(c, {
      data: CATEGORIES.map(({ picture, ...rest }) => ({
        ...rest,
        imageUrl: `${origin}/static/shop/thumb_${picture}.png`,
      })),
    });
  });

  routes.get('/mastersdata/skuMasters/getAll', (c) => {
    const page = pageOf(c);
    if (page === undefined) return fail(c, 400, 'Invalid page');
    const sort = c.req.query('sort') ?? 'CREATION';
    if (sort !== 'CREATION' && sort !== 'PRICE') return fail(c, 400, 'Invalid sort');
    const ascending = c.req.query('isAscending') === 'true';
    const category = (c.req.query('skuCategory') ?? '').trim().toUpperCase();
    const search = (c.req.query('searchKey') ?? '').trim().toLowerCase();
    let items = catalogue(ctx, originOf(c));
    if (category !== '') items = items.filter((i) => i.skuCategory === category);
    if (search !== '') {
      items = items.filter(
        (i) =>
          String(i.skuName).toLowerCase().includes(search) ||
          String(i.description).toLowerCase().includes(search),
      );
    }
    if (sort === 'PRICE') {
      items = [...items].sort((a, b) => (ascending ? price(a) - price(b) : price(b) - price(a)));
    } else if (ascending) {
      items = [...items].reverse();
    }
    const totalPage = Math.ceil(items.length / PAGE_SIZE);
    return ok(c, {
      result_per_page: PAGE_SIZE,
      current_page: page,
      total_page: totalPage,
      total_result: items.length,
      page_data: items.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
    });
  });

  routes.get('/mastersdata/skuMasters/getByCode', (c) => {
    const item = catalogue(ctx, originOf(c)).find((i) => i.skuCode === c.req.query('skuCode'));
    return item ? ok(c, item) : ok(c, { message: 'This item is not available' });
  });

  return routes;
}

/**
 * POST /__sandbox/shop {"seedItems": 500 | null}: the catalogue serves that many generated
 * items instead of its own (for the benchmark); null brings the real ones back.
 */
export function shopControls(ctx: RouteContext): Hono {
  const routes = new Hono();
  routes.post('/shop', async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ error: { message: 'body must be JSON' } }, 400);
    }
    const seed = (body as { seedItems?: unknown } | null)?.seedItems;
    if (seed === null) {
      ctx.db.prepare('DELETE FROM sandbox_meta WHERE key = ?').run(SEED_KEY);
    } else if (typeof seed === 'number' && Number.isInteger(seed) && seed >= 0 && seed <= 5000) {
      ctx.db
        .prepare(
          'INSERT INTO sandbox_meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
        )
        .run(SEED_KEY, String(seed));
    } else {
      return c.json({ error: { message: '"seedItems" must be a whole number up to 5000, or null' } }, 400);
    }
    return c.json({ data: { seedItems: seedCount(ctx) ?? null, items: catalogue(ctx).length } });
  });
  return routes;
}
