import { type Context, Hono } from 'hono';
import { type QuoteInput, quote } from '../tariff';
import { fail, ok, originOf, type RouteContext } from './context';
import { shopServices } from './shop';

interface Commodity {
  COMMODITY_ID: string;
  COMMODITY_CODE: string;
  COMMODITY_NAME: string;
  /** A file under /static/commodities/, when the commodity has an icon the sandbox serves. */
  icon?: string;
}

// "DOCUMENTS" sits in the middle and one name comes in lower case, as the real list does;
// "PET SUPPLIES" has no icon the app knows.
const NAMES: readonly [name: string, icon?: string][] = [
  ['BOOKS', 'books.png'],
  ['GARMENTS', 'clothes.png'],
  ['COSMETICS'],
  ['ELECTRONICS (TV NOT ALLOWED)', 'electronics.png'],
  ['FOOD', 'food.png'],
  ['FRAGILE ITEMS'],
  ['GIFT ITEMS'],
  ['PAINTING / ARTWORK'],
  ['household goods'],
  ['DOCUMENTS', 'documents.png'],
  ['HOME APPLIANCE (TV NOT ALLOWED)'],
  ['MEDICINES'],
  ['GADGET COVER'],
  ['PET SUPPLIES'],
  ['SHOES'],
  ['LUGGAGE'],
  ['STATIONERY'],
  ['TOYS'],
  ['PERFUME'],
  ['NONE OF THE ABOVE'],
];

function commodities(bookingType: 'DOMESTIC' | 'INTERNATIONAL'): Commodity[] {
  const prefix = bookingType === 'DOMESTIC' ? 'D' : 'I';
  return NAMES.map(([name, icon], i) => ({
    COMMODITY_ID: `${prefix}${String(i + 1).padStart(3, '0')}`,
    COMMODITY_CODE: `${prefix}C${i + 1}`,
    COMMODITY_NAME: name,
    icon,
  }));
}

// Contents whose customs clearance asks for papers besides the invoice.
const NEEDS_PAPERS: ReadonlySet<string> = new Set([
  'COSMETICS',
  'ELECTRONICS (TV NOT ALLOWED)',
  'FOOD',
  'MEDICINES',
  'PERFUME',
  'HOME APPLIANCE (TV NOT ALLOWED)',
]);

const PINCODE = /^[1-9][0-9]{5}$/;

/** A number sent as text; "null" (the app's absent value) and blanks count as none. */
function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '' || value === 'null') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

const textOf = (value: unknown) => (typeof value === 'string' && value !== 'null' ? value : '');

function priceAnswer(c: Context, keys: Record<string, unknown>, international: boolean): Response {
  const weight = numberOf(keys.weight);
  if (weight === undefined || weight <= 0) return fail(c, 400, 'Invalid weight');
  if (!PINCODE.test(textOf(keys.pickupPincode))) return fail(c, 400, 'Invalid pickup pincode');
  if (!international && !PINCODE.test(textOf(keys.deliveryPincode))) {
    return fail(c, 400, 'Invalid delivery pincode');
  }
  if (international && textOf(keys.deliveryCountry) === '')
    return fail(c, 400, 'deliveryCountry is required');
  const courierType = textOf(keys.courierType);
  if (courierType !== 'Document' && courierType !== 'Non-Document')
    return fail(c, 400, 'Invalid courierType');
  const nonDocument = courierType === 'Non-Document';
  const input: QuoteInput = {
    international,
    weight,
    length: nonDocument ? (numberOf(keys.length) ?? 0) : 0,
    breadth: nonDocument ? (numberOf(keys.breadth) ?? 0) : 0,
    height: nonDocument ? (numberOf(keys.height) ?? 0) : 0,
    srcCity: textOf(keys.srcCity),
    srcState: textOf(keys.srcState),
    destCity: textOf(keys.destCity),
    destState: textOf(keys.destState),
    declaredPrice: nonDocument ? (numberOf(keys.declaredPrice) ?? 0) : 0,
    nonDocument,
  };
  return ok(c, quote(input));
}

/** The contents list and the price quotes of the shipment details step. */
export function shipmentDetailsRoutes(ctx: RouteContext): Hono {
  const routes = new Hono();

  routes.get('/getCommodityData', (c) => {
    // The contents list asks in capitals, the customs questionnaire by the label ("International").
    const type = c.req.query('bookingType')?.toUpperCase();
    if (type !== 'DOMESTIC' && type !== 'INTERNATIONAL') return fail(c, 400, 'Invalid bookingType');
    const requiredPaper = c.req.query('requiredPaper');
    if (requiredPaper !== undefined && requiredPaper !== 'true' && requiredPaper !== 'false') {
      return fail(c, 400, 'Invalid requiredPaper');
    }
    const origin = originOf(c);
    const listed =
      requiredPaper === 'true'
        ? commodities(type).filter((x) => NEEDS_PAPERS.has(x.COMMODITY_NAME))
        : commodities(type);
    return ok(
      c,
      listed.map(({ icon, ...rest }) => ({
        ...rest,
        COMMODITY_IMAGE: icon ? `${origin}/static/commodities/${icon}` : null,
        organisationId: '',
        showInMyVelk: true,
      })),
    );
  });

  routes.post('/getPriceAndTAT', async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return fail(c, 400, 'The request body must be a JSON object');
    }
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      return fail(c, 400, 'The request body must be a JSON object');
    }
    const keys = body as Record<string, unknown>;
    // A shop order is priced by its item; the answer lists only its delivery services.
    if (keys.isMarketPlaceBooking === true) {
      const services = shopServices(ctx, keys);
      return typeof services === 'string' ? fail(c, 400, services) : ok(c, services);
    }
    return priceAnswer(c, keys, false);
  });

  routes.get('/rozorezaz/getPriceAndTAT', (c) => {
    if (c.req.query('id') !== 'ebookingInt') return fail(c, 400, 'Invalid id');
    return priceAnswer(c, c.req.query(), true);
  });

  return routes;
}
