/*
 * Runs ScheduleBloc against a fake repository and checks both ends: the body sent for each
 * consignment, and the states, hashes and days that come back. The cart and the booking choices
 * are read from the static Journey, so it is refilled before each test, and a test changes it
 * before it calls run. The helper run builds the bloc, starts it and returns it with the last
 * state, when both requests have settled.
 */
import { SANITY_FAILURE, ScheduleBloc } from '@/blocs/schedule/schedule_bloc';
import { ScheduleFailure, type ScheduleState, ScheduleSuccess } from '@/blocs/schedule/schedule_state';
import { AddressModel } from '@/models/address_model/address_model';
import { DimensionModel } from '@/models/booking_history/dimension_model';
import { Journey } from '@/models/journey';
import { ShipmentModel } from '@/models/order_summary_model/shipment_model';
import { ScheduleSlotModel } from '@/models/schedule_model/schedule_slots_model';
import { ServicesDetailedModel } from '@/models/services_model/services_model';
import type { ScheduleRepo } from '@/resources/repositories/schedule_repo';
import { BookingOptions } from '@/utils/data/booking_options_types';
import { BookingCategory, BookingType } from '@/utils/data/booking_types';
import { answeredWith, BadRequestException } from '@/utils/exceptions';

/**
 * One shared array, so that a test can prove by identity that the bloc keeps the very list the
 * repository answered.
 */
const DAYS = [new ScheduleSlotModel({ date: '28/12/2026', slots: [] })];

/**
 * Either answer may be given as an Error, which makes that call reject instead of resolve. The
 * days default to DAYS, so a test about the check alone names just the hashes.
 */
function fakeRepo(hashes: string[] | Error, days: ScheduleSlotModel[] | Error = DAYS) {
  const sanitizeParcelData = jest.fn(
    async (_body: { data: Record<string, unknown>[] }, _type?: BookingType) => {
      if (hashes instanceof Error) throw hashes;
      return hashes;
    },
  );
  const getAvailableTimingsPlovix = jest.fn(async (_m: boolean, _o: BookingOptions, _p: string) => {
    if (days instanceof Error) throw days;
    return days;
  });
  return { sanitizeParcelData, getAvailableTimingsPlovix } as const;
}

/**
 * The option given here goes into the event only; Journey.bookingOption is set apart from it,
 * which lets a test make the two disagree.
 */
async function run(repo: ReturnType<typeof fakeRepo>, multi = false, option = BookingOptions.PICKUP) {
  const bloc = new ScheduleBloc({
    isMultiShipmentEnabled: multi,
    scheduleRepo: repo as unknown as ScheduleRepo,
  });
  const states: ScheduleState[] = [];
  // Listening starts before initialize adds the event, so that the states of the run are recorded
  // from its beginning.
  bloc.listen((s) => states.push(s));
  bloc.initialize(option, '411045');
  // A zero timer fires after the pending promise callbacks have run. The fakes resolve without
  // timers, so the check and the slot request are both over by then.
  await new Promise((r) => setTimeout(r, 0));
  return { bloc, last: states.at(-1) };
}

/**
 * A complete domestic consignment. The given fields are spread last and therefore win, and an
 * explicit undefined removes a default, which is how the tests make a value missing.
 */
const parcel = (fields: Record<string, unknown> = {}) =>
  new ShipmentModel({
    dstAddress: new AddressModel({ pincode: '560001', country: 'INDIA' }),
    givenWeight: 1250,
    givenDim: new DimensionModel({ length: '30.00', width: '20.00', height: '10.00' }),
    declaredPrice: 5000,
    isRiskSurchargeApplicable: true,
    riskSurchargeType: 'Owner',
    riskSurchargeAmount: 50.1,
    givenPrice: 400.2,
    serviceType: 'STANDARD',
    service: new ServicesDetailedModel({ serviceCode: 'STD' }),
    commodityId: 'D001',
    commodityName: 'BOOKS',
    isMarketPlaceBooking: false,
    ...fields,
  });

// Journey is static and outlives a test: without the reset, hashes, shipments and booking choices
// would leak into the next one.
beforeEach(() => {
  Journey.resetFields();
  Journey.originPincode = '411045';
  Journey.bookingType = BookingType.DOMESTIC;
  Journey.bookingCategory = BookingCategory.NON_DOCUMENT;
  Journey.bookingOption = BookingOptions.PICKUP;
});

describe('the parcel map', () => {
  test('keys in order; the risk goes into the price only without multi-shipment, exactly', async () => {
    Journey.shipments = [parcel()];
    const single = fakeRepo(['h1']);
    await run(single);
    const [body] = single.sanitizeParcelData.mock.calls[0];
    // Comparing the JSON text pins the key order as well as the values. It also pins the sum:
    // 400.2 plus a surcharge of 50.1 must be written as 450.3, with no trailing binary digits.
    expect(JSON.stringify(body)).toBe(
      '{"data":[{"pickupPincode":"411045","deliveryPincode":"560001","weight":"1250","courierType":"NON-DOCUMENT","isRiskSurchargeApplicable":true,"riskSurchargeType":"Owner","selectedPrice":450.3,"selectedService":"STANDARD","serviceCode":"STD","source":"Velk Plovix","length":"30.00","breadth":"20.00","height":"10.00","declaredPrice":5000,"commodityId":"D001","commodityName":"BOOKS"}]}',
    );
    const multi = fakeRepo(['h1']);
    await run(multi, true);
    // The same consignment with its surcharge still applicable: with multi-shipment on, the price
    // stays at 400.2.
    expect(multi.sanitizeParcelData.mock.calls[0][0].data[0].selectedPrice).toBe(400.2);
  });

  test('an international document: no commodity, id and country last, 0 for what is missing', async () => {
    Journey.bookingType = BookingType.INTERNATIONAL;
    Journey.bookingCategory = BookingCategory.DOCUMENT;
    Journey.shipments = [
      parcel({
        givenDim: undefined,
        declaredPrice: undefined,
        givenPrice: undefined,
        dstAddress: new AddressModel({ pincode: '10001', country: 'UNITED STATES' }),
      }),
    ];
    const repo = fakeRepo(['h1']);
    await run(repo);
    const [body, type] = repo.sanitizeParcelData.mock.calls[0];
    expect(type).toBe(BookingType.INTERNATIONAL);
    // The missing price counts as 0, and the surcharge of the default consignment is still added:
    // 0 + 50.1 = 50.1.
    expect(body.data[0]).toMatchObject({
      selectedPrice: 50.1,
      length: 0,
      breadth: 0,
      height: 0,
      declaredPrice: 0,
    });
    // The id follows declaredPrice directly, which shows that no commodity keys were put between
    // them for a document.
    expect(Object.keys(body.data[0]).slice(-3)).toEqual(['declaredPrice', 'id', 'deliveryCountry']);
    expect(body.data[0].deliveryCountry).toBe('UNITED STATES');
  });
});

describe('ScheduleBloc', () => {
  test('hashes are written in order, earlier map entries kept, and the days fetched for a pickup', async () => {
    // An entry from before the run, there to show that the map is added to and not rebuilt.
    Journey.hashShipmentMap.set('old', parcel());
    Journey.shipments = [parcel(), parcel({ givenPrice: 99 })];
    const repo = fakeRepo(['h1', 'h2']);
    const { bloc, last } = await run(repo);
    expect(last).toBeInstanceOf(ScheduleSuccess);
    expect(Journey.shipments.map((s) => s.hash)).toEqual(['h1', 'h2']);
    expect([...Journey.hashShipmentMap.keys()]).toEqual(['old', 'h1', 'h2']);
    // The map must hold the cart's own object, not a copy, so that a change to one is seen through
    // the other.
    expect(Journey.hashShipmentMap.get('h2')).toBe(Journey.shipments[1]);
    expect(repo.getAvailableTimingsPlovix).toHaveBeenCalledWith(false, BookingOptions.PICKUP, '411045');
    expect(bloc.scheduleSlots).toBe(DAYS);
  });

  // Three ways to fail the check. The empty cart matters because 0 hashes for 0 consignments do
  // match in number and still must not pass. The refusal in the last row has no answer status
  // attached, so its text is not shown and the general message stands alone.
  test.each<[string, string[] | Error, number]>([
    ['two hashes for three consignments', ['h1', 'h2'], 3],
    ['an empty cart', [], 0],
    ['a refused check', new BadRequestException('Parcel 2: weight is not allowed'), 2],
  ])('%s: the sanity failure, no hash written, no slot request', async (_name, hashes, count) => {
    Journey.shipments = Array.from({ length: count }, () => parcel());
    const repo = fakeRepo(hashes);
    const { bloc, last } = await run(repo);
    expect(last).toEqual(new ScheduleFailure(SANITY_FAILURE));
    expect(Journey.shipments.every((s) => s.hash === undefined)).toBe(true);
    expect(repo.getAvailableTimingsPlovix).not.toHaveBeenCalled();
    expect(bloc.scheduleSlots).toEqual([]);
  });

  // Reasons answered with status 400, which lets their text through. A parcel number picks the
  // consignment; without one, a cart of one leaves no doubt and is named as number 1, while in a
  // cart of two the reason stands without a place.
  test.each<[string, string, number, string]>([
    [
      'a parcel named by the back end',
      'Parcel 2: The price does not match the tariff',
      2,
      'Consignment 2 to Bengaluru 560001: The price does not match the tariff',
    ],
    [
      'a reason without a parcel, one consignment',
      'Invalid pincode',
      1,
      'Consignment 1 to Bengaluru 560001: Invalid pincode',
    ],
    ['a reason without a parcel, two consignments', 'Invalid pincode', 2, 'Invalid pincode'],
  ])('a refusal with a reason: %s', async (_name, reason, count, detail) => {
    Journey.shipments = Array.from({ length: count }, () =>
      parcel({
        dstAddress: new AddressModel({ pincode: '560001', cityName: 'Bengaluru', country: 'INDIA' }),
      }),
    );
    // The status is attached to the exception by answeredWith; the same exception without it would
    // give the general text alone.
    const { last } = await run(fakeRepo(answeredWith(new BadRequestException(reason), 400)));
    expect(last).toEqual(new ScheduleFailure(`${SANITY_FAILURE}\n${detail}`));
    expect(Journey.shipments).toHaveLength(count);
  });

  test('a drop-off is checked but asks for no days, whatever the event says', async () => {
    // Journey says drop-off and the event says pickup. Journey decides, so no days are requested
    // and the list keeps its initial empty value.
    Journey.bookingOption = BookingOptions.DROPOFF;
    Journey.shipments = [parcel()];
    const repo = fakeRepo(['h1']);
    const { bloc, last } = await run(repo, false, BookingOptions.PICKUP);
    expect(last).toBeInstanceOf(ScheduleSuccess);
    expect(repo.getAvailableTimingsPlovix).not.toHaveBeenCalled();
    expect(bloc.scheduleSlots).toEqual([]);
  });

  // The hashes are written before the days are requested, and a failure of the second step does
  // not undo the first. The message is the slot request's own, without the sanity text in front.
  test('a refused slot request carries its text; the hashes stay written', async () => {
    Journey.shipments = [parcel()];
    const { last } = await run(
      fakeRepo(['h1'], new BadRequestException('Pickup is not available for this pincode')),
    );
    expect(last).toEqual(new ScheduleFailure('Pickup is not available for this pincode'));
    expect(Journey.shipments[0].hash).toBe('h1');
  });
});
