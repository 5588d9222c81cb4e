/*
 * Checks two decisions taken when the user leaves the address step: which route is pushed next,
 * and which message refuses to go on. The routing cases write the static fields of `Journey`, call
 * `pushAddressNext` with a recording navigator and compare what it pushed. The refusal cases hand
 * their choices to `addressNextRefusal` as arguments. As `Journey` is shared by the whole module,
 * it is reset after each test.
 */
import type { NavigatorState } from '@/lib/navigation';
import { AddressModel } from '@/models/address_model/address_model';
import { Journey } from '@/models/journey';
import { BookingOptions } from '@/utils/data/booking_options_types';
import { BookingType } from '@/utils/data/booking_types';
import { UploadImageTypes } from '@/utils/data/upload_image_types';
import { addressNextRefusal, pushAddressNext } from '../address_next';

/**
 * Gives a navigator that notes each push as a [route, arguments] pair, in call order. It has
 * `pushNamed` alone and the cast hides that from the type checker, so code under test that calls
 * another navigator method fails with a TypeError.
 */
function recorder() {
  const pushed: Array<[string, unknown]> = [];
  const navigator = {
    pushNamed: (name: string, args?: unknown) => {
      pushed.push([name, args]);
      // Resolves at once, so a caller that awaits the pushed route is not left hanging.
      return Promise.resolve(undefined);
    },
  } as unknown as NavigatorState;
  return { navigator, pushed };
}

// The pickup cases never set `isMarketPlaceBooking`; they start from what this reset leaves, not
// from the last shop row.
afterEach(() => Journey.resetFields());

describe('the next screen after the addresses', () => {
  const CART = { shouldAddShipmentKey: true, isFlowScreenKey: true };
  // Columns after the title: shop order, further consignment, booking option, booking type,
  // expected route, expected arguments. The shop flag outranks the rest: the second row also has a
  // cart and a drop-off, yet opens the order summary. Without a cart the booking options come
  // next, even for an international booking; only a further drop-off is split by booking type.
  it.each<[string, boolean, boolean, BookingOptions | undefined, BookingType, string, unknown]>([
    ['a shop order', true, false, undefined, BookingType.DOMESTIC, '/sku-order-summary-screen', undefined],
    [
      'a shop order with a cart',
      true,
      true,
      BookingOptions.DROPOFF,
      BookingType.DOMESTIC,
      '/sku-order-summary-screen',
      undefined,
    ],
    [
      'the first consignment',
      false,
      false,
      BookingOptions.DROPOFF,
      BookingType.INTERNATIONAL,
      '/booking-options',
      undefined,
    ],
    [
      'a further drop-off abroad',
      false,
      true,
      BookingOptions.DROPOFF,
      BookingType.INTERNATIONAL,
      '/upload-documents',
      undefined,
    ],
    [
      'a further drop-off at home',
      false,
      true,
      BookingOptions.DROPOFF,
      BookingType.DOMESTIC,
      '/cart-screen',
      CART,
    ],
  ])('%s opens its route', (_what, shop, multi, option, type, route, args) => {
    Journey.isMarketPlaceBooking = shop;
    Journey.isMultiShipment = multi;
    Journey.bookingOption = option;
    Journey.bookingType = type;
    const { navigator, pushed } = recorder();
    expect(pushAddressNext(navigator).route).toBe(route);
    // Comparing the whole list also proves that there was exactly one push.
    expect(pushed).toEqual([[route, args]]);
  });

  // A missing booking option is treated like a pickup here: the second row has `undefined` and
  // still goes through the photo.
  it.each([
    [BookingOptions.PICKUP, BookingType.INTERNATIONAL, '/upload-documents', undefined],
    [undefined, BookingType.DOMESTIC, '/cart-screen', CART],
  ])('a further pickup (%s) takes the parcel photo, which continues to %s', (option, type, after, args) => {
    Journey.isMultiShipment = true;
    Journey.bookingOption = option;
    Journey.bookingType = type;
    const { navigator, pushed } = recorder();
    pushAddressNext(navigator);
    const [route, photo] = pushed[0] as [string, Record<string, unknown>];
    expect(route).toBe('/capture-image');
    expect(photo).toMatchObject({ documentKey: UploadImageTypes.PARCEL_IMAGE, headerKey: 'Parcel Image' });
    // Calls the continuation by hand, as no capture screen runs here. It pushes through the same
    // navigator, so its route lands at index 1: with no option and a domestic booking, the cart
    // with the `CART` arguments.
    (photo.nextPage as () => void)();
    expect(pushed[1]).toEqual([after, args]);
  });
});

// The rows pin the order by leaving several things wrong at once. With nothing chosen, the origin
// is named before the destination. In a shop order the buyer's e-mail comes before the
// destination: that row lacks both and gets the e-mail message. An `undefined` message means Next
// may go on.
describe("Next's checks, in order", () => {
  const a = new AddressModel({ name: 'A', email: 'a@example.com' });
  const noMail = new AddressModel({ name: 'A', phone: '9876543210' });
  it.each<[string, Parameters<typeof addressNextRefusal>[0], boolean, string | undefined]>([
    [
      'nothing chosen',
      { origin: undefined, destination: undefined, buyer: undefined },
      false,
      'Please enter origin address!',
    ],
    [
      'no destination',
      { origin: a, destination: undefined, buyer: undefined },
      false,
      'Please enter destination address!',
    ],
    ['all chosen', { origin: a, destination: a, buyer: undefined }, false, undefined],
    [
      'a shop order without buyer',
      { origin: a, destination: a, buyer: undefined },
      true,
      'Please enter user info address!',
    ],
    [
      'a buyer without e-mail',
      { origin: a, destination: undefined, buyer: noMail },
      true,
      'Please enter valid sender email address!',
    ],
    [
      'a shop order without vendor',
      { origin: undefined, destination: a, buyer: a },
      true,
      'Please enter origin address!',
    ],
  ])('%s', (_what, choices, shop, message) => {
    expect(addressNextRefusal(choices, shop)).toBe(message);
  });
});
