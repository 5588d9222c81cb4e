/** @jest-environment node */

import { BOOKING_UNCONFIRMED, PaymentBloc, type PaymentConfig } from '@/blocs/payment/payment_bloc';
import { PaymentMode } from '@/blocs/payment/payment_mode';
import {
  PaymentFailure,
  type PaymentState,
  PaymentStatusFailure,
  PaymentStatusSuccess,
  PaymentStatusUnknown,
  PaymentSuccess,
  PaymentUnconfirmed,
} from '@/blocs/payment/payment_state';
import { Journey } from '@/models/journey';
import { ShipmentModel } from '@/models/order_summary_model/shipment_model';
import { PromoCodeData } from '@/models/promo_code_model/promo_code_data';
import { VelkStore } from '@/models/velk_stores_model/velk_store_model';
import type { APIProvider } from '@/resources/providers/api_provider';
import { apiClientFor } from '@/resources/providers/testing/http_test_kit';
import { PaymentRepo } from '@/resources/repositories/payment_repo';
import { ScheduleRepo } from '@/resources/repositories/schedule_repo';
import { ServicesRepo } from '@/resources/repositories/services_repo';
import { locator } from '@/setup/locator';
import { BookingOptions } from '@/utils/data/booking_options_types';
import { BookingCategory, BookingType } from '@/utils/data/booking_types';
import { type Started, send, startSandbox } from '../../../../sandbox/test_helpers';

const PHONE = '9876543210';
const session = { user: { profile: { phone: PHONE } } } as unknown as ConstructorParameters<
  typeof PaymentBloc
>[0];
const config = (multi: boolean, cash = true): PaymentConfig =>
  ({
    configModel: { multishipmentConfig: { isEnabled: multi }, allowCashPaymentForDropOff: cash },
  }) as unknown as PaymentConfig;

// The checkout's booking, gateway and status round trip over the real API client.
describe('PaymentBloc against the sandbox', () => {
  let s: Started;
  let api: APIProvider;
  let repo: PaymentRepo;

  beforeAll(async () => {
    s = await startSandbox();
    api = apiClientFor(s.url).api;
    const login = await s.send('/api/login', {
      method: 'POST',
      body: { phone: PHONE, password: 'Velk@1234' },
    });
    const token = (login.body as { data: { token: string } }).data.token;
    api.setAuthenticationHeaders(PHONE, token);
    repo = new PaymentRepo(api);
  });
  afterAll(async () => {
    await s.stop();
    locator.reset();
  });
  afterEach(() => s.send('/__sandbox/faults', { method: 'DELETE' }));

  /** A consignment the parcel check has hashed, priced by the tariff; `risk` takes the carrier's cover. */
  async function consignment(risk = false): Promise<ShipmentModel> {
    const offers = await new ServicesRepo(api).getPriceAndTAT({
      bookingType: BookingType.DOMESTIC,
      category: BookingCategory.NON_DOCUMENT,
      originPincode: '411045',
      destinationPincode: '560001',
      originCity: 'Pune',
      originState: 'Maharashtra',
      destinationCity: 'Bangalore',
      destinationState: 'Karnataka',
      weight: '1250',
      length: '30',
      breadth: '20',
      height: '10',
      declaredPrice: '5000',
    });
    const standard = offers.find((o) => o.serviceType === 'STANDARD')!;
    const price = Number(standard.price);
    const withRisk = Number(standard.priceWithCarrierRiskSurcharge);
    const [hash] = await new ScheduleRepo(api).sanitizeParcelData(
      {
        data: [
          {
            pickupPincode: '411045',
            deliveryPincode: '560001',
            weight: '1250',
            courierType: 'NON-DOCUMENT',
            isRiskSurchargeApplicable: risk,
            riskSurchargeType: risk ? 'Carrier' : '',
            selectedPrice: risk ? withRisk : price,
            selectedService: 'STANDARD',
            serviceCode: standard.serviceCode,
            length: '30.00',
            breadth: '20.00',
            height: '10.00',
            declaredPrice: 5000,
            commodityId: 'D001',
          },
        ],
      },
      BookingType.DOMESTIC,
    );
    const c = new ShipmentModel({
      givenPrice: price,
      givenWeight: 1250,
      declaredPrice: 5000,
      serviceType: 'STANDARD',
      serviceCode: standard.serviceCode,
      commodityId: 'D001',
      isRiskSurchargeApplicable: risk,
      riskSurchargeType: risk ? 'Carrier' : undefined,
      riskSurchargeAmount: risk ? Number((withRisk - price).toFixed(2)) : undefined,
    });
    c.hash = hash;
    return c;
  }

  async function journey(option: BookingOptions, risk = false): Promise<void> {
    Journey.resetFields();
    Journey.bookingType = BookingType.DOMESTIC;
    Journey.bookingCategory = BookingCategory.NON_DOCUMENT;
    Journey.bookingOption = option;
    Journey.senderName = 'Asha Kulkarni';
    Journey.senderPhone = PHONE;
    if (option === BookingOptions.DROPOFF) Journey.selectedStore = VelkStore.fromJson({ code: 'PNQ01' });
    Journey.shipments = [await consignment(risk)];
  }

  /** The bloc's states from now on, and a wait for the first one of a kind. */
  function watch(bloc: PaymentBloc) {
    const seen: PaymentState[] = [];
    bloc.listen((st) => seen.push(st));
    const next = async <T extends PaymentState>(type: new (...a: never[]) => T): Promise<T> => {
      for (let i = 0; i < 400; i++) {
        const hit = seen.find((st) => st instanceof type || st instanceof PaymentFailure);
        if (hit) {
          seen.splice(seen.indexOf(hit), 1);
          if (!(hit instanceof type))
            throw new Error(`expected ${type.name}, got ${(hit as PaymentFailure).error}`);
          return hit;
        }
        await new Promise((r) => setTimeout(r, 10));
      }
      throw new Error(`no ${type.name}`);
    };
    return { seen, next };
  }

  /** Follows the gateway's link and presses one of its buttons; gives the completion answer. */
  async function gateway(link: string, outcome: 'success' | 'failure' | 'cancel') {
    const url = new URL(link);
    const pageAnswer = await send(url.origin, url.pathname + url.search);
    const txn = url.searchParams.get('txn')!;
    const decided = await send(url.origin, '/gateway/decide', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ txn, status: outcome }).toString(),
    });
    const completion = new URL(String(decided.headers.location));
    const done = await send(completion.origin, completion.pathname + completion.search);
    return { pageAnswer, completion, done };
  }

  const bookings = () => s.sandbox.requests.list('/api/common/saveParcelAndGenerateTransactionDetailsV3');

  test('online pickup: one booking for a double tap, unpaid until the signed gateway answer, then paid', async () => {
    await journey(BookingOptions.PICKUP);
    const bloc = new PaymentBloc(session, config(true), repo);
    bloc.calculateTotal();
    const { next } = watch(bloc);
    const before = bookings().length;
    bloc.payment(() => {});
    bloc.payment(() => {});
    const booked = await next(PaymentSuccess);
    expect(bookings().length - before).toBe(1);
    const link = booked.paymentResponse.link!;
    expect(new URL(link).origin).not.toBe(s.url);

    bloc.getPaymentStatus();
    await next(PaymentStatusFailure);

    const { pageAnswer, completion, done } = await gateway(link, 'success');
    expect(pageAnswer.text).toContain(`₹ ${Journey.totalChargeableAmount.toFixed(2)}`);
    expect(completion.origin).toBe(s.url);
    expect(completion.href).toContain('api/m/processPayUPaymentResponse');
    expect(done.status).toBe(200);

    bloc.getPaymentStatus();
    const paid = await next(PaymentStatusSuccess);
    expect(paid.virtualInventoryNumbers).toEqual(booked.paymentResponse.virtualInventoryNumber);
    const row = s.sandbox.db.prepare('SELECT * FROM bookings ORDER BY id DESC LIMIT 1').get() as Record<
      string,
      unknown
    >;
    expect(row).toMatchObject({ status: 'PAID', mode_of_parcel: 'PICKUP', form: 'multi' });
    // The link serves once.
    expect((await gateway(link, 'success')).pageAnswer.status).toBe(410);
  });

  test('a forged or failed completion settles nothing; an unanswered status is unknown, a retry confirms', async () => {
    await journey(BookingOptions.PICKUP);
    const bloc = new PaymentBloc(session, config(true), repo);
    bloc.calculateTotal();
    const { next } = watch(bloc);
    bloc.payment(() => {});
    const booked = await next(PaymentSuccess);
    const txn = new URL(booked.paymentResponse.link!).searchParams.get('txn')!;
    const forged = await s.send(
      `/api/m/processPayUPaymentResponse?txn=${txn}&status=success&sig=${'0'.repeat(64)}`,
    );
    expect(forged.status).toBe(400);
    bloc.getPaymentStatus();
    await next(PaymentStatusFailure);

    await gateway(booked.paymentResponse.link!, 'success');
    for (const fault of [{ drop: true }, { status: 500 }]) {
      await s.send('/__sandbox/faults', {
        method: 'POST',
        body: { path: '/api/paymentResponse', times: 1, ...fault },
      });
      bloc.getPaymentStatus();
      await next(PaymentStatusUnknown);
    }
    bloc.getPaymentStatus();
    await next(PaymentStatusSuccess);

    // A failed payment on the gateway is recorded as failed, never paid.
    bloc.payment(() => {});
    const again = await next(PaymentSuccess);
    await gateway(again.paymentResponse.link!, 'failure');
    bloc.getPaymentStatus();
    await next(PaymentStatusFailure);
  });

  test('cash at a drop-off: no link, a six-digit code in the journey, payable at the outlet', async () => {
    await journey(BookingOptions.DROPOFF);
    const bloc = new PaymentBloc(session, config(true), repo);
    bloc.calculateTotal();
    bloc.changePaymentMode(PaymentMode.cash);
    const { next } = watch(bloc);
    await new Promise((r) => setTimeout(r, 0));
    expect(bloc.cashPayment).toBe(true);
    bloc.payment(() => {});
    const booked = await next(PaymentSuccess);
    expect(booked.paymentResponse.link).toBeUndefined();
    expect(Journey.dropOffValidationCode).toMatch(/^[0-9]{6}$/);
    expect(booked.paymentResponse.dropOffValidationCode).toBe(Journey.dropOffValidationCode);
    const row = s.sandbox.db
      .prepare('SELECT status, mode_of_payment FROM bookings ORDER BY id DESC LIMIT 1')
      .get();
    expect(row).toEqual({ status: 'PAY_AT_OUTLET', mode_of_payment: 'CASH' });
  });

  test('single form with the carrier cover, and a promo code, recomputed by the sandbox', async () => {
    await journey(BookingOptions.PICKUP, true);
    Journey.riskOption = 'CARRIER_RISK' as never;
    const bloc = new PaymentBloc(session, config(false), repo);
    bloc.setPromoCode(
      PromoCodeData.fromAnswer({
        promo_code: 'FLAT50',
        discount_type: 'fix_value_discount',
        max_applicable_discount: '50',
        pickup_max_applicable_discount: '20',
        service_types: [{ name: 'STANDARD' }],
      })!,
    );
    const { next } = watch(bloc);
    await new Promise((r) => setTimeout(r, 0));
    bloc.calculateTotal();
    bloc.payment(() => {});
    const booked = await next(PaymentSuccess);
    expect(booked.paymentResponse.awbNoList).toHaveLength(1);
    const sent = s.sandbox.requests.list('/api/domestic/saveParcelAndGenerateTransactionDetailsV2').at(-1)!
      .body as Record<string, unknown>;
    expect(sent).toMatchObject({ promo_code: 'FLAT50', discountAmount: 50, discountAmountPickup: 20 });
    const row = s.sandbox.db.prepare('SELECT amount_paise FROM bookings ORDER BY id DESC LIMIT 1').get() as {
      amount_paise: number;
    };
    expect(row.amount_paise).toBe(Math.round(Journey.totalChargeableAmount * 100));
  });

  test.each([
    [
      'a price the tariff does not give',
      (c: ShipmentModel) => Object.assign(c, { givenPrice: (c.givenPrice ?? 0) - 1 }),
      'Shipment 1: \tThe price does not match the tariff\n',
    ],
    [
      'an unknown hash',
      (c: ShipmentModel) => Object.assign(c, { hash: 'f'.repeat(64) }),
      'Shipment 1: \tThe consignment was not checked (unknown hash)\n',
    ],
  ])('the sandbox refuses %s with the per-consignment list', async (_n, spoil, line) => {
    await journey(BookingOptions.PICKUP);
    spoil(Journey.shipments[0]);
    const bloc = new PaymentBloc(session, config(true), repo);
    bloc.calculateTotal();
    const seen: PaymentState[] = [];
    bloc.listen((st) => seen.push(st));
    bloc.payment(() => {});
    for (let i = 0; i < 200 && !seen.some((st) => st instanceof PaymentFailure); i++) {
      await new Promise((r) => setTimeout(r, 10));
    }
    const failure = seen.find((st) => st instanceof PaymentFailure) as PaymentFailure;
    expect(failure.error).toBe(
      `Following Shipments are causing errors - \n\n${line}\nPlease remove / change them to continue.`,
    );
  });

  // Work the back end did whose answer was lost: the app says it cannot confirm the booking,
  // and the repeat (Pay again or Retry) sends the same key, which books nothing new.
  describe('a booking whose answer is lost', () => {
    const V2 = '/api/domestic/saveParcelAndGenerateTransactionDetailsV2';
    const V3 = '/api/common/saveParcelAndGenerateTransactionDetailsV3';
    const stored = () =>
      (s.sandbox.db.prepare('SELECT COUNT(*) AS n FROM bookings').get() as { n: number }).n;
    let shortApi: APIProvider;
    beforeAll(() => {
      // A short time-out, so the sandbox's late answer comes after the app gave up.
      shortApi = apiClientFor(s.url, { timeoutMs: 400 }).api;
      shortApi.authenticationHeaders = api.authenticationHeaders;
    });

    test.each<[string, boolean, Record<string, unknown>]>([
      ['dropped after the back end booked (single form)', false, { drop: true, after: true }],
      ['dropped after the back end booked (cart)', true, { drop: true, after: true }],
      ['answered too late (single form)', false, { delayMs: 1500, after: true }],
      ['answered too late (cart)', true, { delayMs: 1500, after: true }],
      ['a server error after booking (single form)', false, { status: 502, after: true }],
      ['a server error after booking (cart)', true, { status: 500, after: true }],
      ['a server error before anything was booked', true, { status: 503 }],
    ])('%s: unconfirmed, then one booking for the repeat', async (_name, multi, fault) => {
      await journey(BookingOptions.PICKUP);
      const path = multi ? V3 : V2;
      const bloc = new PaymentBloc(session, config(multi), new PaymentRepo(shortApi));
      bloc.calculateTotal();
      const { next } = watch(bloc);
      const before = stored();
      const sentBefore = s.sandbox.requests.list(path).length;
      await s.send('/__sandbox/faults', { method: 'POST', body: { path, times: 1, ...fault } });
      bloc.payment(() => {});
      const unconfirmed = await next(PaymentUnconfirmed);
      expect(unconfirmed.error).toBe(BOOKING_UNCONFIRMED);
      const bookedByNow = stored() - before;
      expect(bookedByNow).toBe(fault.after ? 1 : 0);

      bloc.payment(() => {});
      const booked = await next(PaymentSuccess);
      expect(stored() - before).toBe(1);
      const row = s.sandbox.db.prepare('SELECT txn FROM bookings ORDER BY id DESC LIMIT 1').get() as {
        txn: string;
      };
      expect(new URL(booked.paymentResponse.link!).searchParams.get('txn')).toBe(row.txn);
      const keys = s.sandbox.requests
        .list(path)
        .slice(sentBefore)
        .map((r) => r.headers['idempotency-key']);
      expect(keys.length).toBeGreaterThanOrEqual(2);
      expect(new Set(keys).size).toBe(1);
      expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);

      // Once answered, the next press is a new attempt with a new key.
      bloc.payment(() => {});
      await next(PaymentSuccess);
      expect(stored() - before).toBe(2);
      expect(s.sandbox.requests.list(path).at(-1)!.headers['idempotency-key']).not.toBe(keys[0]);
    });

    test('a refusal is an answer: its text, and the next press is a new attempt', async () => {
      await journey(BookingOptions.PICKUP);
      Object.assign(Journey.shipments[0], { hash: 'f'.repeat(64) });
      const bloc = new PaymentBloc(session, config(false), new PaymentRepo(shortApi));
      bloc.calculateTotal();
      const seen: PaymentState[] = [];
      bloc.listen((st) => seen.push(st));
      for (let press = 0; press < 2; press++) {
        bloc.payment(() => {});
        for (let i = 0; i < 200 && seen.filter((st) => st instanceof PaymentFailure).length <= press; i++)
          await new Promise((r) => setTimeout(r, 10));
      }
      const failures = seen.filter((st) => st instanceof PaymentFailure);
      expect(failures.map((f) => [f.constructor.name, (f as PaymentFailure).error])).toEqual([
        ['PaymentFailure', 'The consignment was not checked (unknown hash)'],
        ['PaymentFailure', 'The consignment was not checked (unknown hash)'],
      ]);
      const keys = s.sandbox.requests
        .list(V2)
        .slice(-2)
        .map((r) => r.headers['idempotency-key']);
      expect(keys[0]).not.toBe(keys[1]);
    });
  });
});
