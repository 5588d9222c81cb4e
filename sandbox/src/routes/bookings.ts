/*
 * Turns priced parcels and shop orders into stored bookings and carries online payments to a
 * settled status. Both booking forms check the request's prices first, then hand the result to one
 * transaction, which writes the booking with its consignments, code use and shop lines. A booking
 * left PENDING gets a link to the gateway app, whose decide step signs the chosen outcome and
 * redirects to the completion route. That route verifies the signature and moves the booking out
 * of PENDING once. The two apps share the bookings table and the signing key, so they must be
 * given the same hosts object.
 */
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { type Context, Hono } from 'hono';
import { Accounts, sessionOf } from './accounts';
import { type Checked, checkBooking, codeDiscount, hashedParcel, numberOf, paise } from './booking_checks';
import { findCode } from './checkout';
import { fail, ok, type RouteContext } from './context';
import { bookingRefusal, minimumText, Redemptions } from './promo_rules';
import { checkShopOrder, ShopStock } from './shop';

/** Where the payment pages live: the gateway's own origin and the back end's. */
export interface PaymentHosts {
  /**
   * Both origins are writable and are read when a link or redirect is built, so they can be
   * assigned after the routes exist.
   */
  gateway: string;
  backend: string;
  /** Signs the gateway's answers; only the sandbox holds it. */
  readonly key: Buffer;
}

/**
 * Every call draws a new key. Two separate results would make each signature from the gateway fail
 * at the completion route.
 */
export function paymentHosts(): PaymentHosts {
  return { gateway: '', backend: '', key: randomBytes(32) };
}

/**
 * The handler below is registered without the /api prefix, so this address reaches it only where
 * the booking routes are served under /api.
 */
export const COMPLETION_PATH = '/api/m/processPayUPaymentResponse';
/**
 * The keys travel in the form, the query and the signature; the values are what bookings.status
 * stores.
 */
const OUTCOMES = { success: 'PAID', failure: 'FAILED', cancel: 'CANCELLED' } as const;
type Outcome = keyof typeof OUTCOMES;
/**
 * Object.hasOwn keeps inherited names such as "toString" from passing as an outcome, which a plain
 * `in` test would let through.
 */
const isOutcome = (status: string): status is Outcome => Object.hasOwn(OUTCOMES, status);
const OUTCOME_TEXTS: Readonly<Record<string, string>> = {
  PAID: 'Payment received.',
  FAILED: 'Payment failed.',
  CANCELLED: 'Payment cancelled.',
};
/**
 * PAY_AT_OUTLET and PENDING have no text of their own and get the fallback sentence.
 */
const outcomeText = (status: string) =>
  Object.hasOwn(OUTCOME_TEXTS, status) ? OUTCOME_TEXTS[status] : 'The booking needs no payment here.';

type Map = Record<string, unknown>;
const isMap = (v: unknown): v is Map => v !== null && typeof v === 'object' && !Array.isArray(v);

const rupees = (p: number) => p / 100;

/**
 * The amount is signed but never sent in the query. Signing and verifying both take it from the
 * booking row, so a signature holds only for that transaction, outcome and stored amount, as in
 * "TXN…|success|12550".
 */
export function signOutcome(key: Buffer, txn: string, status: string, amountPaise: number): string {
  return createHmac('sha256', key).update(`${txn}|${status}|${amountPaise}`).digest('hex');
}

/**
 * timingSafeEqual throws on buffers of different length, so the lengths are compared first and a
 * missing or shortened signature simply gives false.
 */
function sameSignature(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Built as text, digit by digit, so leading zeros survive: digits(6) may give "004217".
 */
const digits = (n: number) => Array.from({ length: n }, () => randomInt(10)).join('');

/** Booking creation, the payment status and the completion address the gateway returns to. */
export function bookingRoutes(ctx: RouteContext, hosts: PaymentHosts): Hono {
  const routes = new Hono();
  const accounts = new Accounts(ctx.db, ctx.dataDir);
  const insertBooking = ctx.db.prepare(
    `INSERT INTO bookings (user_id, txn, booking_type, form, mode_of_parcel, mode_of_payment, amount_paise,
       status, drop_off_code, request, created_at)
     VALUES (@userId, @txn, @bookingType, @form, @modeOfParcel, @modeOfPayment, @amountPaise, @status,
       @dropOffCode, @request, @createdAt)`,
  );
  const insertConsignment = ctx.db.prepare(
    `INSERT INTO booking_consignments (awb, booking_id, virtual_number, position, hash, charge_paise, discount_paise)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const byTxn = ctx.db.prepare('SELECT * FROM bookings WHERE txn = ?');
  // The PENDING condition lets a booking be settled once; a second run changes no row, and the
  // caller sees that in `changes`.
  const settle = ctx.db.prepare(
    "UPDATE bookings SET status = ?, reference_number = ?, settled_at = ? WHERE txn = ? AND status = 'PENDING'",
  );
  // Matching on the user as well means another user's AWB finds no row, just like an unknown one.
  const byAwb = ctx.db.prepare(
    `SELECT b.* FROM booking_consignments c JOIN bookings b ON b.id = c.booking_id
     WHERE c.awb = ? AND b.user_id = ?`,
  );

  const redemptions = new Redemptions(ctx.db);
  const stock = new ShopStock(ctx);
  // Runs as one transaction: if any insert or record step throws, everything is rolled back, so no
  // booking is left without its consignments. Callers must finish all price checks before calling
  // it.
  const store = ctx.db.transaction(
    (input: {
      userId: number;
      bookingType: string;
      form: string;
      modeOfParcel: unknown;
      cash: boolean;
      checked: Checked;
      request: unknown;
      shopLines?: { skuCode: string; quantity: number }[];
    }) => {
      // The random digits keep apart two bookings made in the same millisecond.
      const txn = `TXN${Date.now()}${digits(6)}`;
      const dropOff = input.modeOfParcel === 'DROPOFF';
      const dropOffCode = dropOff ? digits(6) : null;
      // Cash is tested first, so a cash booking waits for the outlet even at a total of 0. An
      // online booking discounted to 0 paise is PAID at once, and any other one starts as PENDING.
      const status = input.cash ? 'PAY_AT_OUTLET' : input.checked.totalPaise === 0 ? 'PAID' : 'PENDING';
      const { lastInsertRowid } = insertBooking.run({
        userId: input.userId,
        txn,
        bookingType: input.bookingType,
        form: input.form,
        modeOfParcel: typeof input.modeOfParcel === 'string' ? input.modeOfParcel : null,
        modeOfPayment: input.cash ? 'CASH' : 'ONLINE',
        amountPaise: input.checked.totalPaise,
        status,
        dropOffCode,
        request: JSON.stringify(input.request),
        createdAt: Date.now(),
      });
      const awbs: string[] = [];
      const virtuals: string[] = [];
      // Both lists grow in the order of the request's shipments, and `i` is stored as the
      // position, so the first AWB in the answer belongs to the first shipment.
      input.checked.consignments.forEach((c, i) => {
        const awb = `VLK${digits(10)}`;
        const virtual = `VIN${digits(9)}`;
        insertConsignment.run(awb, lastInsertRowid, virtual, i, c.hash, c.chargePaise, c.discountPaise);
        awbs.push(awb);
        virtuals.push(virtual);
      });
      if (input.checked.code) redemptions.record(lastInsertRowid, input.userId, input.checked.code);
      if (input.shopLines) stock.record(lastInsertRowid, input.shopLines);
      return { txn, awbs, virtuals, dropOffCode, status };
    },
  );

  // Gives undefined for unreadable JSON and also for null, arrays and plain values, so callers may
  // read any key of the result and need only one check.
  const readBody = async (c: Context): Promise<Map | undefined> => {
    try {
      const body: unknown = await c.req.json();
      return isMap(body) ? body : undefined;
    } catch {
      return undefined;
    }
  };

  /** A shop code's discount per item, or why it gives none: the same rules as at the counter. */
  const shopCodeDiscount = (userId: number, text: string, pricePaise: number): number | string => {
    const code = findCode(text);
    if (!code) return 'The promo code is not valid';
    // The courier facts are constants here; only the code and the user's earlier uses change the
    // answer. Uses are looked up by the code's own spelling, so " pack25 " and "PACK25" count
    // together.
    const refused = bookingRefusal(code, {
      international: false,
      courierType: 'NON-DOCUMENT',
      modeOfParcel: 'PICKUP',
      shop: true,
      usedTimes: redemptions.usedTimes(userId, String(code.promo_code)),
    });
    if (refused) return refused;
    const min = numberOf(code.min_txn_amount);
    // With SHOP100, whose minimum is 200 rupees, an item at 19,999 paise is refused and one at
    // 20,000 goes on to its discount. A text result means refusal, a number means paise off.
    if (min !== undefined && pricePaise < paise(min)) return minimumText(min);
    return codeDiscount(code, pricePaise);
  };

  const linkFor = (txn: string) => `${hosts.gateway}/gateway/pay?txn=${encodeURIComponent(txn)}`;

  // Builds the handler for the one-parcel form. The booking type comes from the route and not from
  // the body.
  const single = (bookingType: 'DOMESTIC' | 'INTERNATIONAL') => async (c: Context) => {
    const session = sessionOf(accounts, c);
    if ('refused' in session) return session.refused;
    const body = await readBody(c);
    if (!body) return fail(c, 400, 'The request body must be a JSON object');
    // The risk surcharge is the tariff's: a named one must agree with it, and the price includes it.
    const risk = body.isRiskSurchargeApplicable === true ? numberOf(body.riskSurchargeAmount) : undefined;
    // givenPrice already holds the risk surcharge in this form, so nothing is added. The
    // multi-shipment form adds it: 200 with a surcharge of 15 is charged as 200 here and as 215
    // there.
    const charge = numberOf(body.givenPrice);
    if (charge === undefined) return fail(c, 400, 'Invalid givenPrice');
    const checked = checkBooking(ctx, redemptions, {
      userId: session.user.id,
      items: [{ hash: body.hash, charge, risk, discount: numberOf(body.discountAmount) ?? 0 }],
      international: bookingType === 'INTERNATIONAL',
      modeOfParcel: body.modeOfParcel,
      promo: body.promo_code,
      clientPickupDiscount: numberOf(body.discountAmountPickup) ?? 0,
    });
    if ('errors' in checked) return fail(c, 400, checked.errors[0] ?? 'The booking could not be checked');
    // This form names no payment mode: an unpaid drop-off is paid at the outlet.
    const saved = store({
      userId: session.user.id,
      bookingType,
      form: 'single',
      modeOfParcel: body.modeOfParcel,
      cash: false,
      checked,
      request: body,
    });
    // The link is null unless money is still due, so a booking whose total came to 0 returns
    // paymentRequired false.
    return ok(c, {
      AWBNo: saved.awbs[0],
      virtualInventoryNumber: saved.virtuals[0],
      link: saved.status === 'PENDING' ? linkFor(saved.txn) : null,
      paymentRequired: saved.status === 'PENDING',
      dropOffValidationCode: saved.dropOffCode,
    });
  };
  routes.post('/domestic/saveParcelAndGenerateTransactionDetailsV2', single('DOMESTIC'));
  routes.post('/international/saveParcelAndGenerateTransactionDetailsV2', single('INTERNATIONAL'));

  // Books several shipments as one booking with one payment. Shop orders and courier shipments are
  // priced by different checks but share the refusal format, the total check and the store step.
  routes.post('/common/saveParcelAndGenerateTransactionDetailsV3', async (c) => {
    const session = sessionOf(accounts, c);
    if ('refused' in session) return session.refused;
    const body = await readBody(c);
    const common = body?.commonDetails;
    const list = body?.multishipments;
    // An unreadable body leaves both values undefined and ends in this same answer.
    if (!isMap(common) || !Array.isArray(list) || list.length === 0) {
      return fail(c, 400, 'commonDetails and multishipments are required');
    }
    const international = common.isInternational === true;
    const cash = common.modeOfPayment === 'CASH';
    if (cash && common.modeOfParcel !== 'DROPOFF')
      return fail(c, 400, 'Cash is taken only at a drop-off outlet');
    // One code serves the whole booking: the first text found wins, so shipments naming nothing,
    // FLAT50 and VELK10 are booked with FLAT50.
    const promo = list.map((s) => (isMap(s) ? s.promocode : undefined)).find((p) => typeof p === 'string');
    // Errors are keyed by shipment number counted from 1, and shipments without an error are left
    // out: [undefined, "x"] becomes {"2": {error: "x"}}.
    const refuse = (errors: string[]) => {
      const data: Map = {};
      errors.forEach((e, i) => {
        if (e !== undefined) data[String(i + 1)] = { error: e };
      });
      return c.json({ status: 'ERROR', error: { code: 'SHIPMENT_ERRORS' }, data }, 400);
    };
    // A single marketplace shipment sends the whole list through the shop check.
    const shop = list.some((s) => isMap(s) && s.isMarketPlaceBooking === true);
    if (shop) {
      // A shop order is priced from the catalogue: item price times quantity, less the code.
      const order = checkShopOrder(
        ctx,
        list,
        (hash) => hashedParcel(ctx, hash),
        (text, pricePaise) => shopCodeDiscount(session.user.id, text, pricePaise),
      );
      if ('errors' in order) return refuse(order.errors);
      // A missing total becomes NaN, which equals nothing and is therefore refused. Comparing
      // whole paise avoids false mismatches from fractions of a rupee.
      if (paise(numberOf(common.totalChargeableAmount) ?? Number.NaN) !== order.totalPaise) {
        return refuse(list.map(() => `The total does not match: ${rupees(order.totalPaise)} is payable`));
      }
      // The order lines serve twice, as the booking's consignments and as the lines the stock
      // records. Pickup costs nothing here, so the payable total is the order's own.
      const saved = store({
        userId: session.user.id,
        bookingType: 'DOMESTIC',
        form: 'multi',
        modeOfParcel: common.modeOfParcel,
        cash: false,
        checked: {
          consignments: order.lines,
          pickupPaise: 0,
          pickupDiscountPaise: 0,
          totalPaise: order.totalPaise,
          ...(order.code ? { code: order.code } : {}),
        },
        request: body,
        shopLines: order.lines,
      });
      const answer: Map = {
        awbNoList: saved.awbs,
        virtualInventoryNumber: saved.virtuals,
        paymentRequired: saved.status === 'PENDING',
        dropOffValidationCode: saved.dropOffCode,
      };
      // This form omits the link when nothing is due, where the one-parcel form sends null.
      if (saved.status === 'PENDING') answer.link = linkFor(saved.txn);
      return ok(c, answer);
    }
    const checked = checkBooking(ctx, redemptions, {
      userId: session.user.id,
      items: list.map((s) => {
        // A shipment that is not an object is kept as an empty one, so later shipments keep their
        // numbers in the error answer.
        const m = isMap(s) ? s : {};
        const risk = numberOf(m.riskSurchargeAmount);
        return {
          hash: m.hash,
          charge: (numberOf(m.givenPrice) ?? Number.NaN) + (risk ?? 0),
          risk,
          discount: numberOf(m.discountAmount) ?? 0,
        };
      }),
      international,
      modeOfParcel: common.modeOfParcel,
      promo,
      clientPickupDiscount: numberOf(common.discountAmountPickup) ?? 0,
    });
    if ('errors' in checked) return refuse(checked.errors);
    // Checked before anything is stored, so a mismatch leaves no booking behind. The total belongs
    // to the whole booking, which is why each shipment gets the same message.
    if (paise(numberOf(common.totalChargeableAmount) ?? Number.NaN) !== checked.totalPaise) {
      return refuse(list.map(() => `The total does not match: ${rupees(checked.totalPaise)} is payable`));
    }
    const saved = store({
      userId: session.user.id,
      bookingType: international ? 'INTERNATIONAL' : 'DOMESTIC',
      form: 'multi',
      modeOfParcel: common.modeOfParcel,
      cash,
      checked,
      request: body,
    });
    const answer: Map = {
      awbNoList: saved.awbs,
      virtualInventoryNumber: saved.virtuals,
      paymentRequired: saved.status === 'PENDING',
      dropOffValidationCode: saved.dropOffCode,
    };
    if (saved.status === 'PENDING') answer.link = linkFor(saved.txn);
    return ok(c, answer);
  });

  routes.post('/paymentResponse', async (c) => {
    const session = sessionOf(accounts, c);
    if ('refused' in session) return session.refused;
    const body = await readBody(c);
    const awb = typeof body?.AWBNo === 'string' ? body.AWBNo : '';
    if (body?.type !== 'DOMESTIC' && body?.type !== 'INTERNATIONAL') return fail(c, 400, 'Invalid type');
    // Unknown, foreign and unpaid AWBs all end in the same refusal below.
    const booking = byAwb.get(awb, session.user.id) as
      | { status: string; reference_number: string }
      | undefined;
    if (booking?.status !== 'PAID') return fail(c, 400, `Payment not completed for AWB ${awb}`);
    return ok(c, { referenceNumber: booking.reference_number });
  });

  // The gateway returns here. Only a signature made with the sandbox's key settles a booking.
  routes.get('/m/processPayUPaymentResponse', (c) => {
    const txn = c.req.query('txn') ?? '';
    const status = c.req.query('status') ?? '';
    const sig = c.req.query('sig') ?? '';
    const booking = byTxn.get(txn) as { amount_paise: number; status: string } | undefined;
    // The order matters: the booking must exist before its amount can be signed. Keeping the test
    // in a const also lets TypeScript narrow `booking` and `status` after the early return, which
    // the lookup in OUTCOMES relies on.
    const valid =
      booking !== undefined &&
      isOutcome(status) &&
      sameSignature(sig, signOutcome(hosts.key, txn, status, booking.amount_paise));
    if (!valid) return c.html(page('Payment not verified', 'The payment answer could not be verified.'), 400);
    // A settled booking keeps its outcome: a replayed answer only says what was recorded.
    if (booking.status !== 'PENDING') {
      return c.html(
        page('Payment', `This payment answer was already used. ${outcomeText(booking.status)}`),
        410,
      );
    }
    const outcome = OUTCOMES[status];
    // Only a paid booking receives a reference number; failed and cancelled ones store null.
    const settled = settle.run(outcome, outcome === 'PAID' ? `REF${digits(10)}` : null, Date.now(), txn);
    // The row read above may be stale if another connection settled it meanwhile. The update then
    // changes nothing, and the row is read again to report the outcome that was recorded.
    if (settled.changes === 0) {
      const now = byTxn.get(txn) as { status: string };
      return c.html(page('Payment', `This payment answer was already used. ${outcomeText(now.status)}`), 410);
    }
    return c.html(page('Payment', `${outcomeText(outcome)} Returning to the app…`));
  });

  return routes;
}

/**
 * Replaces each character by its numeric reference, "<" by "&#60;". Quotes are covered too, so the
 * result also fits inside a quoted attribute.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * The title is escaped but the body is inserted as markup, so callers must escape any request text
 * they put in it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px;background:#f4f6fb;color:#111}
@media (prefers-color-scheme:dark){body{background:#111826;color:#f1f1f1}}
.card{max-width:420px;margin:auto;padding:20px;border-radius:12px;background:rgba(127,127,127,.12)}
button{display:block;width:100%;margin:10px 0;padding:14px;font-size:16px;border:0;border-radius:8px;cursor:pointer}
.pay{background:#1b5e20;color:#fff}.fail{background:#b71c1c;color:#fff}.cancel{background:#424242;color:#fff}
</style></head><body><div class="card">${body}</div></body></html>`;
}

/** The test payment gateway: its own small site on its own origin. */
export function gatewayApp(ctx: RouteContext, hosts: PaymentHosts): Hono {
  const app = new Hono();
  const byTxn = ctx.db.prepare('SELECT * FROM bookings WHERE txn = ?');
  app.get('/gateway/pay', (c) => {
    const txn = c.req.query('txn') ?? '';
    const booking = byTxn.get(txn) as { amount_paise: number; status: string } | undefined;
    if (!booking) return c.html(page('Velk Pay', '<h1>Unknown transaction</h1>'), 404);
    // Any status but PENDING closes the page, including PAY_AT_OUTLET and bookings that were free
    // from the start.
    if (booking.status !== 'PENDING') {
      return c.html(page('Velk Pay', '<h1>This payment link has been used</h1>'), 410);
    }
    const t = escapeHtml(txn);
    // Each button is its own form, so the pressed one decides which status is posted.
    const form = (outcome: Outcome, label: string, cls: string) =>
      `<form method="post" action="/gateway/decide"><input type="hidden" name="txn" value="${t}">
<input type="hidden" name="status" value="${outcome}"><button class="${cls}" type="submit">${label}</button></form>`;
    // The amount is shown with two decimals: 12550 paise reads 125.50.
    return c.html(
      page(
        'Velk Pay',
        `<h1>Velk Pay (test gateway)</h1><p>Amount: <strong>₹ ${rupees(booking.amount_paise).toFixed(2)}</strong></p>
<p>Transaction ${t}</p>${form('success', 'Pay', 'pay')}${form('failure', 'Fail', 'fail')}${form('cancel', 'Cancel', 'cancel')}`,
      ),
    );
  });
  // Writes nothing to the database; it only signs the choice and sends the browser on. Posting
  // twice yields two valid answers, of which the completion route applies the first.
  app.post('/gateway/decide', async (c) => {
    const form = await c.req.parseBody();
    const txn = typeof form.txn === 'string' ? form.txn : '';
    const status = typeof form.status === 'string' ? form.status : '';
    const booking = byTxn.get(txn) as { amount_paise: number } | undefined;
    if (!booking || !isOutcome(status)) return c.html(page('Velk Pay', '<h1>Bad request</h1>'), 400);
    const sig = signOutcome(hosts.key, txn, status, booking.amount_paise);
    const q = new URLSearchParams({ txn, status, sig });
    // Status 303 makes the browser follow with GET, the method the completion route listens for.
    return c.redirect(`${hosts.backend}${COMPLETION_PATH}?${q}`, 303);
  });
  // Must stay last, as it matches every path the routes above did not answer.
  app.all('*', (c) => c.text('Not found', 404));
  return app;
}
