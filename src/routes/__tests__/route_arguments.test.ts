/*
 * Tests the readers of `RouteArguments` directly, without the route table. `args` wraps a raw
 * value under a route name, a reader such as `blocReq` or `instanceOpt` takes one key from it, and
 * the test expects either the very same value back or an error with a given text. The names of the
 * classes declared here matter, because they appear in the messages.
 */
import { runInNewContext } from 'node:vm';
import { Bloc } from '@/lib/bloc';
import { AddressModel } from '@/models/address_model/address_model';
import { ConsignmentModel } from '@/models/booking_history/consignment_model';
import { ShipmentModel } from '@/models/order_summary_model/shipment_model';
import { RouteArgumentError, RouteArguments } from '@/routes/route_arguments';

/**
 * Extends `Bloc` directly and needs no dependencies. The reader is handed this class as its second
 * parameter and checks against it, not against a name.
 */
class NotificationsBloc extends Bloc<object, number> {
  constructor() {
    super(0);
  }
}
/**
 * Adds nothing, so it differs from its parent only by class and shows that subclasses are
 * accepted.
 */
class SharedNotificationsBloc extends NotificationsBloc {}
class PromoCodeBloc extends Bloc<object, string> {
  constructor() {
    super('');
  }
}

/**
 * The map check sits in `RouteArguments.of`, so a bad map throws here, before a reader is called.
 * The route name only goes into the message.
 */
const args = (map: unknown, route = '/notifications') => RouteArguments.of(route, map);

describe('a state machine of a named class', () => {
  test('another state machine fails the request, naming the class expected and the one given', () => {
    // Kept as a function so that the same request can be made once for the error class and once
    // for its text.
    const read = () =>
      args({ notificationsBloc: new PromoCodeBloc() }).blocReq('notificationsBloc', NotificationsBloc);
    expect(read).toThrow(RouteArgumentError);
    expect(read).toThrow(
      'Route "/notifications": "notificationsBloc" must be a NotificationsBloc, not a PromoCodeBloc',
    );
  });

  test.each<[string, NotificationsBloc]>([
    ['the class itself', new NotificationsBloc()],
    ['a subclass', new SharedNotificationsBloc()],
  ])('%s is handed over as it is', (_name, bloc) => {
    expect(args({ notificationsBloc: bloc }).blocReq('notificationsBloc', NotificationsBloc)).toBe(bloc);
    expect(args({ notificationsBloc: bloc }).blocOpt('notificationsBloc', NotificationsBloc)).toBe(bloc);
  });

  test('an optional one may be absent but not of another class', () => {
    expect(args({}).blocOpt('supportingDocumentsBlocKey', NotificationsBloc)).toBeUndefined();
    expect(() => args({ b: new PromoCodeBloc() }).blocOpt('b', NotificationsBloc)).toThrow(
      /"b" must be a NotificationsBloc/,
    );
  });

  test('without a class any state machine passes, and anything else fails', () => {
    const bloc = new PromoCodeBloc();
    expect(args({ bloc }).blocReq('bloc')).toBe(bloc);
    // The class name printed comes from the value itself, which for a plain object is "Object".
    expect(() => args({ bloc: {} }).blocReq('bloc')).toThrow('"bloc" must be a state machine, not a Object');
    expect(() => args({}).blocReq('bloc', NotificationsBloc)).toThrow('"bloc" is required');
  });
});

describe('a record of a named class', () => {
  const parcel = new ConsignmentModel({ aWBNo: 'V1' });

  // The third entry is the expected failure, or `undefined` where the record must come back
  // unchanged. The map made from a record is refused even though it holds the same data.
  test.each<[string, unknown, RegExp | undefined]>([
    ['the class itself', parcel, undefined],
    ['a subclass', new ShipmentModel(), undefined],
    ['another record', new AddressModel(), /"parcel" must be a ConsignmentModel, not a AddressModel/],
    ['its map', parcel.toMap(), /"parcel" must be a ConsignmentModel, not a Object/],
  ])('%s', (_name, value, failure) => {
    const read = () => args({ parcel: value }, '/order-summary').instanceReq('parcel', ConsignmentModel);
    if (failure === undefined) expect(read()).toBe(value);
    else expect(read).toThrow(failure);
  });

  test('a required one must be present; an optional one may be absent', () => {
    expect(() => args({}).instanceReq('parcel', ConsignmentModel)).toThrow('"parcel" is required');
    // A key present with `null` is treated as absent, and the reader turns it into `undefined`.
    expect(args({ parcel: null }).instanceOpt('parcel', ConsignmentModel)).toBeUndefined();
  });
});

describe('the argument map and plain values use the JSON reader’s checks', () => {
  test.each<[string, unknown]>([
    ['a Map', new Map([['phoneNumber', '1']])],
    ['a record', new AddressModel({ phone: '1' })],
    ['a list', ['phoneNumber']],
    ['a text', 'phoneNumber'],
  ])('%s is not an argument map', (_name, value) => {
    expect(() => args(value, '/login')).toThrow(
      'Route "/login": the arguments must be a map of named values',
    );
  });

  test('a plain map made elsewhere (another realm, no prototype) is one', () => {
    // An object from another realm has a different `Object.prototype`, so comparing with this
    // realm's prototype alone would refuse it.
    expect(args(runInNewContext('({ phoneNumber: "98" })'), '/login').textReq('phoneNumber')).toBe('98');
    // Without a prototype there is no inherited `hasOwnProperty` or `constructor` to rely on.
    const bare = Object.assign(Object.create(null), { phoneNumber: '98' });
    expect(args(bare, '/login').textReq('phoneNumber')).toBe('98');
  });

  // `NaN` and `Infinity` both have the type "number", so a bare `typeof` test would let them
  // through.
  test.each([Number.NaN, Number.POSITIVE_INFINITY, '10'])('a number argument of %p fails', (value) => {
    expect(() => args({ totalAmount: value }).numOpt('totalAmount')).toThrow(
      /"totalAmount" must be a number/,
    );
  });
});
