/*
 * Checks how getPriceAndTAT builds its request and how it reads the answer, using a fake provider
 * that returns one canned body. Domestic bookings are expected as a POST with a body,
 * international ones as a GET with query params. The request tests compare JSON text, so key
 * order, string values and explicit nulls all count. The answer tests keep the request fixed and
 * vary the body, separating a list, a stated refusal, an empty result and an unreadable answer.
 */
import type { APIProvider } from '@/resources/providers/api_provider';
import { ServicesRepo } from '@/resources/repositories/services_repo';
import { BookingCategory, BookingType } from '@/utils/data/booking_types';
import { BadRequestException } from '@/utils/exceptions';

/**
 * Both methods give the same answer and both mocks are handed back, so a test can see which one
 * was used and that the other was not.
 */
function fakeApi(answer: unknown) {
  const get = jest.fn(async (..._a: unknown[]) => answer);
  const post = jest.fn(async (..._a: unknown[]) => answer);
  return { repo: new ServicesRepo({ get, post } as unknown as APIProvider), get, post };
}

const COMMON = {
  originPincode: '411045',
  destinationPincode: '560001',
  originCity: 'Pune',
  originState: 'Maharashtra',
  destinationCity: 'Bengaluru',
  destinationState: 'Karnataka',
};

describe('ServicesRepo.getPriceAndTAT request', () => {
  test('a domestic document posts the common keys only', async () => {
    const api = fakeApi({ data: [] });
    await api.repo.getPriceAndTAT({
      ...COMMON,
      bookingType: BookingType.DOMESTIC,
      category: BookingCategory.DOCUMENT,
      weight: '1250',
    });
    expect(api.post).toHaveBeenCalledTimes(1);
    const [path, body] = api.post.mock.calls[0];
    expect(path).toBe('getPriceAndTAT');
    // The weight must stay the string "1250", and no package or commodity key may appear.
    // JSON.stringify leaves out keys whose value is undefined, so such a key would not show up
    // here.
    expect(JSON.stringify(body)).toBe(
      '{"pickupPincode":"411045","deliveryPincode":"560001","srcCity":"Pune","srcState":"Maharashtra","destCity":"Bengaluru","destState":"Karnataka","weight":"1250","courierType":"Document"}',
    );
  });

  // The added keys are the three dimensions, the commodity's id, name and code, and the declared
  // price. commodityCode is not passed in, and since JSON.stringify drops undefined, the
  // repository has to set null for the key to appear in the text.
  test('a domestic non-document adds the seven keys, absent ones sent as null', async () => {
    const api = fakeApi({ data: [] });
    await api.repo.getPriceAndTAT({
      ...COMMON,
      bookingType: BookingType.DOMESTIC,
      category: BookingCategory.NON_DOCUMENT,
      weight: '10.55',
      length: '30',
      breadth: '20',
      height: '10',
      commodityId: 'D001',
      commodityName: 'BOOKS',
      declaredPrice: '5000',
    });
    expect(JSON.stringify(api.post.mock.calls[0][1])).toBe(
      '{"pickupPincode":"411045","deliveryPincode":"560001","srcCity":"Pune","srcState":"Maharashtra","destCity":"Bengaluru","destState":"Karnataka","weight":"10.55","courierType":"Non-Document","length":"30","breadth":"20","height":"10","commodityId":"D001","commodityName":"BOOKS","declaredPrice":"5000","commodityCode":null}',
    );
  });

  test('an international booking sends a GET with id and deliveryCountry first', async () => {
    const api = fakeApi({ data: [] });
    // destinationPincode follows the spread, so 10001 replaces the 560001 from COMMON. The
    // undefined category must come out as a null courierType, not as a missing key.
    await api.repo.getPriceAndTAT({
      ...COMMON,
      destinationPincode: '10001',
      destinationCountry: 'UNITED STATES',
      bookingType: BookingType.INTERNATIONAL,
      category: undefined,
      weight: '500',
    });
    expect(api.post).not.toHaveBeenCalled();
    const [path, options] = api.get.mock.calls[0] as [string, { params: Record<string, unknown> }];
    expect(path).toBe('rozorezaz/getPriceAndTAT');
    expect(JSON.stringify(options.params)).toBe(
      '{"id":"ebookingInt","deliveryCountry":"UNITED STATES","pickupPincode":"411045","deliveryPincode":"10001","srcCity":"Pune","srcState":"Maharashtra","destCity":"Bengaluru","destState":"Karnataka","weight":"500","courierType":null}',
    );
  });
});

describe('ServicesRepo.getPriceAndTAT answer', () => {
  // The request stays the same for every case below, and weight is left out, so only the answer
  // decides the result.
  const run = (answer: unknown) =>
    fakeApi(answer).repo.getPriceAndTAT({
      ...COMMON,
      bookingType: BookingType.DOMESTIC,
      category: BookingCategory.DOCUMENT,
    });

  test('a list gives the services in order', async () => {
    const services = await run({
      data: [{ serviceType: 'STANDARD', price: '241.04' }, { serviceType: 'PRIORITY' }],
    });
    // The second service has no price and still has to be read, with undefined in its place,
    // rather than fail the whole list.
    expect(services.map((s) => [s.serviceType, s.price])).toEqual([
      ['STANDARD', '241.04'],
      ['PRIORITY', undefined],
    ]);
  });

  test('data.message fails with exactly that text', async () => {
    // toEqual compares the message of the two errors, not their identity, so a freshly built
    // exception passes as long as the text matches.
    await expect(run({ data: { message: 'No services for this pair' } })).rejects.toEqual(
      new BadRequestException('No services for this pair'),
    );
  });

  // An object under data with nothing in it means no services, which is a valid result. Missing,
  // null or text data is treated differently and fails in the next test.
  test('an object without a message is an empty list', async () => {
    expect(await run({ data: {} })).toEqual([]);
  });

  test.each([[undefined], [{}], [{ data: null }], [{ data: 'x' }], [{ status: 'SUCCESS' }]])(
    'an answer without usable data (%j) fails in plain words',
    async (answer) => {
      await expect(run(answer)).rejects.toThrow('The price answer could not be read. Please try again.');
    },
  );

  // A number where text belongs must not be converted quietly; the error has to name the field
  // that could not be read.
  test('a malformed service fails the read', async () => {
    await expect(run({ data: [{ serviceType: 12 }] })).rejects.toThrow(/serviceType/);
  });
});
