/*
 * Exercises the request bodies and states of PaymentBloc and the way PaymentRepo reads the back
 * end's answers. The bloc takes its input from the shared Journey, so the body tests fill it
 * through setUp first, build the bloc next and then read the body straight from the request
 * methods without sending it. Tests that add events let a microtask pass before they look at the
 * result. The repository tests run on a provider whose post resolves to a fixed answer, and
 * compare the parsed response or the error text.
 */
import { PaymentBloc, type PaymentConfig } from '@/blocs/payment/payment_bloc';
import { PaymentMode } from '@/blocs/payment/payment_mode';
import { PaymentInitial, type PaymentState, PromoCodeChange } from '@/blocs/payment/payment_state';
import { AddressModel } from '@/models/address_model/address_model';
import { DimensionModel } from '@/models/booking_history/dimension_model';
import { Journey } from '@/models/journey';
import { ShipmentModel } from '@/models/order_summary_model/shipment_model';
import { PaymentResponseModel } from '@/models/payment_model/payment_response_model';
import { PromoCodeData } from '@/models/promo_code_model/promo_code_data';
import { ScheduleSlotModel } from '@/models/schedule_model/schedule_slots_model';
import { ServicesDetailedModel } from '@/models/services_model/services_model';
import { VelkStore } from '@/models/velk_stores_model/velk_store_model';
import type { APIProvider } from '@/resources/providers/api_provider';
import { multishipmentErrorText, PaymentRepo } from '@/resources/repositories/payment_repo';
import { BookingOptions } from '@/utils/data/booking_options_types';
import { BookingCategory, BookingType } from '@/utils/data/booking_types';
import { GSTType } from '@/utils/data/gst_types';
import { RiskOptions } from '@/utils/data/risk_options';

/**
 * Holds just the phone, the one value the bloc reads from the session; the cast covers the rest of
 * the type.
 */
const session = { user: { profile: { phone: '9876543210' } } } as unknown as ConstructorParameters<
  typeof PaymentBloc
>[0];
/**
 * The bloc compares its switches with true, so an empty model turns off cash on drop-off, WhatsApp
 * and the multi-shipment route.
 */
const config = (model: Record<string, unknown>): PaymentConfig =>
  ({ configModel: model }) as unknown as PaymentConfig;
/**
 * Serves as the consignment's own store for the single body and as Journey.selectedStore for the
 * multi-shipment body.
 */
const store = VelkStore.fromJson({ code: 'PNQ01', facilityname: 'Baner', pincode: '411045' });

/**
 * Puts one consignment into a freshly reset Journey. It must run before the bloc is built, because
 * the constructor already works out rows and totals from Journey. Values in extra are spread last
 * and so replace the defaults.
 */
function setUp(
  type: BookingType,
  category: BookingCategory,
  option: BookingOptions,
  extra: Partial<Record<string, unknown>> = {},
): ShipmentModel {
  Journey.resetFields();
  Journey.bookingType = type;
  Journey.bookingCategory = category;
  Journey.bookingOption = option;
  // Name and phone differ from the sender's below, so a body that shows "Asha" proves that the
  // sender's values were written over the address.
  Journey.originAddress = AddressModel.fromMap({ name: 'Old', phone: '9000000000', pincode: '411045' });
  Journey.senderName = 'Asha';
  Journey.senderPhone = '9876543210';
  // The price has a fraction on purpose for the checks: 300.5 stays whole in givenPrice but is cut
  // to 300 in basePriceForDiscount.
  const c = new ShipmentModel({
    givenPrice: 300.5,
    givenWeight: 1250,
    serviceType: 'STANDARD',
    givenDim: new DimensionModel({ width: '20.00', height: '10.00', length: '30.00' }),
    service: ServicesDetailedModel.fromMap({ serviceCode: 'STD', GST: '45.2', rACPrice: 120 }),
    store,
    ...extra,
  });
  c.hash = 'h1';
  Journey.shipments = [c];
  return c;
}

describe('booking bodies', () => {
  test('domestic document pickup with a day: slot block, zero dimensions, service code, no drop-off or international keys', () => {
    setUp(BookingType.DOMESTIC, BookingCategory.DOCUMENT, BookingOptions.PICKUP);
    // Two slots are offered, and the body is expected to carry the first.
    Journey.selectedSlot = ScheduleSlotModel.fromMap({
      date: '28/12/2026',
      slots: [
        { start: '10:00', end: '14:00' },
        { start: '14:00', end: '18:00' },
      ],
    });
    const body = new PaymentBloc(session, config({})).getPaymentRequest();
    expect(body.PUDO).toEqual({ date: '28/12/2026', slot: { start: '10:00', end: '14:00' } });
    // The consignment measures 20 x 10 x 30, but a document is sent with zeros whatever its
    // dimensions.
    expect(body.givenDim).toEqual({ width: 0, height: 0, length: 0 });
    expect(body.srcAddress).toMatchObject({ name: 'Asha', phone: '9876543210', pincode: '411045' });
    expect(body.serviceCode).toBe('STD');
    expect(body.GST).toBe('45.2');
    // An absent surcharge travels as the four-letter text, not as a JSON null.
    expect(body.covidEmergencySurcharge).toBe('null');
    // These keys belong to drop-off, international or multi-shipment bodies, and must be absent
    // here rather than null.
    for (const k of [
      'dropoffHubCode',
      'kycUrl',
      'RACPrice',
      'itemDetails',
      'modeOfPayment',
      'preferredCommunication',
    ])
      expect(body).not.toHaveProperty(k);
    // Pins the order of the leading keys, which toEqual and toHaveProperty do not look at.
    expect(Object.keys(body).slice(0, 4)).toEqual(['PUDO', 'dstAddress', 'srcAddress', 'hash']);
  });

  test('drop-off without a day: the outlet alone in PUDO and its code as the hub code; an empty day fails', () => {
    setUp(BookingType.DOMESTIC, BookingCategory.NON_DOCUMENT, BookingOptions.DROPOFF);
    const bloc = new PaymentBloc(session, config({}));
    const body = bloc.getPaymentRequest();
    // With no chosen day the block starts empty, so the store's map is all that remains in it.
    expect(body.PUDO).toEqual(store.toMap());
    // toEqual ignores keys whose value is undefined, so the number of keys is checked separately.
    expect(Object.keys(body.PUDO as object)).toHaveLength(21);
    expect(body.dropoffHubCode).toBe('PNQ01');
    expect(body.givenDim).toEqual({ width: 20, height: 10, length: 30 });
    // The same bloc can be asked again because the body is read from Journey at each call. An
    // empty slot list throws, unlike an absent one, which would give null times.
    Journey.selectedSlot = ScheduleSlotModel.fromMap({ date: '27/12/2026', slots: [] });
    expect(() => bloc.getPaymentRequest()).toThrow('no time slot');
  });

  // With carrier risk 300.5 + 45 = 345.5 is the price and 300 + 45 = 345 the discount base. With
  // no risk the surcharge counts as 0 although the consignment still holds 45.
  test.each([
    [RiskOptions.CARRIER_RISK, true, 45, 345.5, 345],
    [RiskOptions.NO_RISK, false, undefined, 300.5, 300],
  ])('risk %s', (risk, applicable, amount, givenPrice, base) => {
    setUp(BookingType.DOMESTIC, BookingCategory.NON_DOCUMENT, BookingOptions.PICKUP, {
      riskSurchargeAmount: 45,
    });
    Journey.riskOption = risk;
    const body = new PaymentBloc(session, config({})).getPaymentRequest();
    expect(body.isRiskSurchargeApplicable).toBe(applicable);
    expect(body.riskSurchargeAmount).toBe(amount);
    // An undefined value would also pass the check above, so this one makes sure that the key
    // itself is missing.
    expect('riskSurchargeAmount' in body).toBe(applicable);
    expect(body.givenPrice).toBe(givenPrice);
    expect(body.basePriceForDiscount).toBe(base);
  });

  test('international non-document: the RAC price where "0" stood, one "demi" item', () => {
    setUp(BookingType.INTERNATIONAL, BookingCategory.NON_DOCUMENT, BookingOptions.PICKUP, {
      declaredPrice: 900,
    });
    const keys = Object.keys(new PaymentBloc(session, config({})).getPaymentRequest());
    const body = new PaymentBloc(session, config({})).getPaymentRequest();
    expect(body.RACPrice).toBe(120);
    // The key order is part of the check: the price follows the fuel surcharge directly.
    expect(keys.indexOf('RACPrice')).toBe(keys.indexOf('fuelSurcharge') + 1);
    // The item takes its value from the declared price and its weight from the consignment, not
    // from the price charged.
    expect(body.itemDetails).toEqual([
      { quantity: 1, wholeValue: 900, itemDescription: 'demi', itemWeight: 1250 },
    ]);
    // The service has the code "STD", yet just domestic bodies carry it.
    expect(body).not.toHaveProperty('serviceCode');
  });

  // No type gives an empty block. An individual's tax numbers are sent blank even though Journey
  // holds both, and a company's name goes under clientName instead of name.
  test.each([
    [undefined, {}],
    [
      GSTType.Individual,
      {
        target: 'individual',
        data: {
          name: 'Asha',
          phone: '98',
          email: 'a@x.in',
          address: 'Baner',
          pincode: '411045',
          GSTIN: '',
          PAN: '',
        },
      },
    ],
    [
      GSTType.Company,
      {
        target: 'company',
        data: {
          clientName: 'Asha',
          phone: '98',
          email: 'a@x.in',
          address: 'Baner',
          pincode: '411045',
          GSTIN: '27AAPCS9981K1ZQ',
          PAN: 'AAPCS9981K',
        },
      },
    ],
  ])('GST invoice %s', (type, block) => {
    setUp(BookingType.DOMESTIC, BookingCategory.DOCUMENT, BookingOptions.PICKUP);
    Object.assign(Journey, {
      gstType: type,
      gstName: 'Asha',
      gstPhone: '98',
      gstEmail: 'a@x.in',
      gstAddress: 'Baner',
      gstPincode: '411045',
      gstNumber: '27AAPCS9981K1ZQ',
      panNumber: 'AAPCS9981K',
    });
    const bloc = new PaymentBloc(session, config({}));
    expect(bloc.getPaymentRequest().GSTInvoice).toEqual(block);
    // Compares the order of the data keys, which toEqual leaves open.
    expect(Object.keys((bloc._getGSTInvoice(type) as { data?: object }).data ?? {})).toEqual(
      Object.keys((block as { data?: object }).data ?? {}),
    );
  });

  // The third case repeats the second as a shop order, which drops the communication channel
  // although WhatsApp is enabled.
  test.each([
    [PaymentMode.cash, 'CASH', false, 'WHATSAPP'],
    [PaymentMode.payUMoney, 'PAYUMONEY', false, 'WHATSAPP'],
    [PaymentMode.payUMoney, 'PAYUMONEY', true, undefined],
  ])('multi-shipment drop-off paid by %s (shop order %s)', async (mode, wire, shop, channel) => {
    setUp(BookingType.DOMESTIC, BookingCategory.NON_DOCUMENT, BookingOptions.DROPOFF);
    Journey.selectedStore = store;
    // The common block looks at Journey's flag, so the consignment's own flag need not be set
    // here.
    Journey.isMarketPlaceBooking = shop;
    Journey.userInfoAddress = AddressModel.fromMap({ name: 'Buyer', phone: '9111111111', email: 'b@x.in' });
    const bloc = new PaymentBloc(
      session,
      config({ isWhatsappEnabled: true, allowCashPaymentForDropOff: true }),
    );
    bloc.changePaymentMode(mode);
    // Gives the mode change a turn to be handled before the body reads the mode.
    await Promise.resolve();
    const common = bloc.getPaymentRequestV2().commonDetails as Record<string, unknown>;
    expect(common.modeOfPayment).toBe(wire);
    expect(common.preferredCommunication).toBe(channel);
    expect('preferredCommunication' in common).toBe(!shop);
    // A shop order is sent in the buyer's name with the buyer's e-mail; a courier booking keeps
    // the sender's.
    expect(common.srcAddress).toMatchObject(shop ? { name: 'Buyer', email: 'b@x.in' } : { name: 'Asha' });
    expect(bloc.buttonLabelText).toBe(mode === PaymentMode.cash ? 'Complete Booking' : 'Pay Now');
  });
});

describe('PaymentBloc states', () => {
  test('two promo changes in a row both arrive; an unknown mode key emits nothing', async () => {
    setUp(BookingType.DOMESTIC, BookingCategory.DOCUMENT, BookingOptions.PICKUP);
    const bloc = new PaymentBloc(session, config({}));
    const seen: PaymentState[] = [];
    // Collects the emitted states in order; the checks below count them, so a swallowed repeat
    // would show.
    bloc.listen((s) => seen.push(s));
    const code = PromoCodeData.fromAnswer({ promo_code: 'FLAT50', discount_type: 'fix_value_discount' })!;
    bloc.setPromoCode(code);
    bloc.setPromoCode(code);
    // This key matches no payment mode, so no event is added and the list holds three states, not
    // four.
    bloc.changePaymentMode('bitcoin');
    bloc.removedPromoCode();
    await Promise.resolve();
    expect(seen.map((s) => s.constructor)).toEqual([PromoCodeChange, PromoCodeChange, PromoCodeChange]);
    expect(Journey.promoCode).toBeUndefined();
    bloc.changePaymentMode('cash');
    bloc.changePaymentMode('payUMoney');
    await Promise.resolve();
    // The first three entries are the promo changes above, so the slice leaves the two mode
    // changes.
    expect(seen.slice(3).map((s) => s.constructor)).toEqual([PaymentInitial, PaymentInitial]);
  });
});

test('the confirmation gets every virtual number, or the AWB numbers when none came', () => {
  setUp(BookingType.DOMESTIC, BookingCategory.DOCUMENT, BookingOptions.PICKUP);
  const bloc = new PaymentBloc(session, config({}));
  // Set by hand in place of the answer that a booking would store.
  bloc.paymentResponse = PaymentResponseModel.fromMap({
    awbNoList: ['A1', 'A2'],
    virtualInventoryNumber: [],
  });
  expect(bloc.referencesForConfirmation(['V1', 'V2'])).toEqual(['V1', 'V2']);
  // The fallback is taken when the list passed in is empty; the list inside the stored response is
  // not consulted.
  expect(bloc.referencesForConfirmation([])).toEqual(['A1', 'A2']);
});

describe('booking answers', () => {
  // The stub ignores path and body and resolves to the given answer, so each test chooses exactly
  // what the repository has to read.
  const repoAnswering = (answer: unknown) =>
    new PaymentRepo({ post: async () => answer } as unknown as APIProvider);

  test('single reading wraps the numbers; a missing number fails with a clear text', async () => {
    const repo = repoAnswering({
      data: { AWBNo: 'VLK1', virtualInventoryNumber: 'VIN1', link: 'http://g/pay' },
    });
    const answer = await repo.saveParcelAndGenerateTransactionDetailsV2({}, BookingType.DOMESTIC);
    // The response is compared by its own equals against one built from lists, which shows that
    // the single numbers became lists of one.
    expect(
      answer.equals(
        PaymentResponseModel.fromMap({
          awbNoList: ['VLK1'],
          virtualInventoryNumber: ['VIN1'],
          link: 'http://g/pay',
        }),
      ),
    ).toBe(true);
    await expect(
      repoAnswering({ data: { AWBNo: 'VLK1' } }).saveParcelAndGenerateTransactionDetailsV2(
        {},
        BookingType.DOMESTIC,
      ),
    ).rejects.toThrow('The booking answer could not be read. Please try again.');
    // The V3 reading is just as strict: AWB numbers alone do not make a readable answer.
    await expect(
      repoAnswering({ data: { awbNoList: ['A'] } }).saveParcelAndGenerateTransactionDetailsV3({}),
    ).rejects.toThrow('could not be read');
  });

  // An error message from the back end is passed on as it is; an answer with no data falls back to
  // the fixed text of its call. An empty reference number counts as no payment.
  test.each([
    [{ error: { message: 'Pincode not served' } }, 'v2', 'Pincode not served'],
    [{}, 'v2', 'No Addresses Found'],
    [{}, 'v3', 'No Addresses Found'],
    [{ data: { referenceNumber: '' } }, 'status', 'No Payment Response!'],
  ])('%j on %s fails with its text', async (answer, call, text) => {
    const repo = repoAnswering(answer);
    // The promise is kept without awaiting it, so that the rejection can be examined below.
    const run =
      call === 'v2'
        ? repo.saveParcelAndGenerateTransactionDetailsV2({}, BookingType.DOMESTIC)
        : call === 'v3'
          ? repo.saveParcelAndGenerateTransactionDetailsV3({})
          : repo.paymentResponse('VLK1', BookingType.DOMESTIC);
    await expect(run).rejects.toThrow(text);
  });

  // Numbers follow the position in the answer and not the key, so h2 becomes Shipment 1. An entry
  // without an error still takes its number, with an empty text.
  test('the multi-shipment refusal lists each failing consignment in answer order', () => {
    expect(multishipmentErrorText({ h2: { error: 'Too heavy' }, h1: { error: 'No service' }, h3: {} })).toBe(
      'Following Shipments are causing errors - \n\nShipment 1: \tToo heavy\nShipment 2: \tNo service\nShipment 3: \t\n\nPlease remove / change them to continue.',
    );
  });

  test.each([
    [
      'a shop order: the reason alone',
      [true],
      { '1': { error: 'Only 3 left in stock' } },
      'Only 3 left in stock',
    ],
    [
      'a shop order without a reason: the general list',
      [true],
      { '1': {} },
      'Following Shipments are causing errors - \n\nShipment 1: \t\n\nPlease remove / change them to continue.',
    ],
    [
      'a courier booking: the numbered list',
      [false],
      { '1': { error: 'Too heavy' } },
      'Following Shipments are causing errors - \n\nShipment 1: \tToo heavy\n\nPlease remove / change them to continue.',
    ],
  ])('refused V3, %s', async (_name, shop, data, text) => {
    // The refusal arrives as an ordinary resolved answer; its status, code and data make the
    // repository throw.
    const repo = repoAnswering({ status: 'ERROR', error: { code: 'SHIPMENT_ERRORS' }, data });
    // The flags in the sent body, not the answer, tell a shop order from a courier booking.
    const body = { commonDetails: {}, multishipments: shop.map((s) => ({ isMarketPlaceBooking: s })) };
    // A plain text in toThrow would accept a part of the message, and the bare reason is also part
    // of the numbered list. Matching the message property demands the whole text.
    await expect(repo.saveParcelAndGenerateTransactionDetailsV3(body)).rejects.toThrow(
      expect.objectContaining({ message: text }),
    );
  });
});
