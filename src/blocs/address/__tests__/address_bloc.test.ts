/*
 * Drives the address bloc with hand-written repositories and checks the lists it holds and the
 * states it emits. A test builds a bloc around the few repository methods it needs, starts an
 * action, lets the pending promises finish, then compares lists and states. The first group covers
 * the fetch for a booking, the second the loading, deleting and updating of saved addresses.
 */
import { AddressBloc } from '@/blocs/address/address_bloc';
import {
  AddressDeleteFailure,
  AddressDeleteLoading,
  AddressDeleteSuccess,
  AddressFailure,
  AddressLoading,
  type AddressState,
  AddressSuccess,
  AddressUpdateLoading,
  AddressUpdateSuccess,
} from '@/blocs/address/address_state';
import { AddressFetchModel } from '@/models/address_model/address_fetch_model';
import { AddressModel } from '@/models/address_model/address_model';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import type { AddressRepo } from '@/resources/repositories/address_repo';
import { locator } from '@/setup/locator';
import { BookingType } from '@/utils/data/booking_types';
import { BadRequestException } from '@/utils/exceptions';
import { setLogSink } from '@/utils/logger';

beforeAll(() => {
  setLogSink(null);
  // The locator is shared, so the provider is registered before any bloc is made and the locator
  // is reset at the end.
  locator.registerSingleton(LocalizationProvider, new LocalizationProvider());
});
afterAll(() => locator.reset());

/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn. One
 * call is enough because the fakes answer without timers of their own.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const addr = (id: string, name = id) => new AddressModel({ id, name });
/**
 * Class names show the order of the states but not what they carry, so messages are checked
 * separately.
 */
const kinds = (states: AddressState[]) => states.map((s) => s.constructor.name);

/**
 * The cast lets a test supply part of a repository; a method left out is undefined, and calling it
 * throws. The listener is attached before any action, so the loading state is recorded too.
 */
function makeBloc(repo: Partial<AddressRepo>) {
  const bloc = new AddressBloc(repo as AddressRepo);
  const states: AddressState[] = [];
  bloc.listen((s) => states.push(s));
  return { bloc, states };
}

describe('the booking fetch', () => {
  test('an international booking keeps the pickup list and takes the delivery list from abroad', async () => {
    const asked: unknown[] = [];
    const { bloc, states } = makeBloc({
      getAddress: async (d, p) => {
        asked.push(['domestic', d, p]);
        return new AddressFetchModel({ pickupAddress: [addr('p')], deliveryAddress: [addr('d')] });
      },
      getInternationalAddress: async (c, p) => {
        asked.push(['abroad', c, p]);
        return [addr('x')];
      },
    });
    bloc.initialize('GERMANY', '10115', '411045', BookingType.INTERNATIONAL);
    await settle();
    // Pins the order and the arguments: the domestic request goes first with the delivery code
    // before the pickup code, then the one abroad takes the country and the delivery code.
    expect(asked).toEqual([
      ['domestic', '10115', '411045'],
      ['abroad', 'GERMANY', '10115'],
    ]);
    expect(bloc.addressFetchModel?.pickupAddress?.map((a) => a.id)).toEqual(['p']);
    // The domestic answer also held a delivery address, 'd'; it must be replaced, not joined, by
    // the one from abroad.
    expect(bloc.addressFetchModel?.deliveryAddress?.map((a) => a.id)).toEqual(['x']);
    expect(states.at(-1)).toBeInstanceOf(AddressSuccess);
  });

  test('"No Addresses Found" comes before any request abroad; a failure abroad keeps the pickups and offers no domestic destination', async () => {
    let abroadAsked = false;
    const none = makeBloc({
      getAddress: async () => {
        throw new BadRequestException('No Addresses Found');
      },
      getInternationalAddress: async () => {
        abroadAsked = true;
        return [];
      },
    });
    none.bloc.initialize('GERMANY', '10115', '411045', BookingType.INTERNATIONAL);
    await settle();
    // The domestic failure ends the fetch, so the second request is never sent.
    expect(abroadAsked).toBe(false);
    expect(none.states).toEqual([expect.any(AddressLoading), new AddressFailure('No Addresses Found')]);
    expect((none.states[1] as AddressFailure).message).toBe('No Addresses Found');

    const half = makeBloc({
      getAddress: async () =>
        new AddressFetchModel({ pickupAddress: [addr('p')], deliveryAddress: [addr('d')] }),
      getInternationalAddress: async () => {
        throw new BadRequestException('No addresses for GERMANY');
      },
    });
    half.bloc.initialize('GERMANY', '10115', '411045', BookingType.INTERNATIONAL);
    await settle();
    expect((half.states.at(-1) as AddressFailure).message).toBe('No addresses for GERMANY');
    expect(half.bloc.addressFetchModel?.pickupAddress?.map((a) => a.id)).toEqual(['p']);
    // Empty rather than ['d']: the domestic delivery list had already arrived, but it must not be
    // offered for a booking abroad.
    expect(half.bloc.addressFetchModel?.deliveryAddress).toEqual([]);
  });
});

describe('the address book', () => {
  test('loads both lists; any failure is "Something Went Wrong" and keeps the domestic list', async () => {
    const { bloc, states } = makeBloc({
      getAllSavedDomesticAddresses: async () => [addr('1')],
      getAllSavedInternationalAddresses: async () => {
        throw new BadRequestException('Sorry Can\u2019t Reach Servers');
      },
    });
    bloc.fetchAllAddresses();
    await settle();
    expect(bloc.domesticAddresses.map((a) => a.id)).toEqual(['1']);
    expect(kinds(states)).toEqual(['AddressLoading', 'AddressFailure']);
    // The repository's own text is dropped here, whereas a failed delete passes its text on.
    expect((states[1] as AddressFailure).message).toBe('Something Went Wrong');
  });

  test('a delete removes every entry of that id from its own list only', async () => {
    const { bloc, states } = makeBloc({ deleteAddress: async () => true });
    // Id '1' stands twice in the domestic list and once in the international one. The false passed
    // below picks the domestic list, so both copies go from there and the other list keeps its
    // entry.
    bloc.domesticAddresses = [addr('1'), addr('2'), addr('1', 'copy')];
    bloc.internationalAddresses = [addr('1')];
    bloc.deleteAddress('1', false);
    await settle();
    expect(bloc.domesticAddresses.map((a) => a.id)).toEqual(['2']);
    expect(bloc.internationalAddresses.map((a) => a.id)).toEqual(['1']);
    expect(states).toEqual([expect.any(AddressDeleteLoading), expect.any(AddressDeleteSuccess)]);
  });

  // Two ways to fail: an answer of false carries no text, so the general message is used, while an
  // exception's own message is shown.
  test.each([
    ['refused', async () => false, 'Something Went Wrong'],
    [
      'failed',
      async () => {
        throw new BadRequestException('Address not found');
      },
      'Address not found',
    ],
  ])('a %s delete changes no list and carries its text', async (_what, deleteAddress, message) => {
    const { bloc, states } = makeBloc({ deleteAddress });
    bloc.domesticAddresses = [addr('1')];
    bloc.deleteAddress('1', false);
    await settle();
    expect(bloc.domesticAddresses.map((a) => a.id)).toEqual(['1']);
    expect(states[1]).toBeInstanceOf(AddressDeleteFailure);
    expect((states[1] as AddressDeleteFailure).message).toBe(message);
  });

  test('an update moves the edited address to the end; a new id is appended; none adds nothing', async () => {
    const { bloc, states } = makeBloc({});
    bloc.internationalAddresses = [addr('1'), addr('2'), addr('3')];
    bloc.updateAddress(addr('1', 'edited'), true);
    await settle();
    // Id and name together prove that the old entry is gone and the edited one, not a copy of the
    // old, stands last.
    expect(bloc.internationalAddresses.map((a) => `${a.id}:${a.name}`)).toEqual(['2:2', '3:3', '1:edited']);
    bloc.updateAddress(addr('9'), true);
    await settle();
    // Carries on from the list left by the first update, so the order already starts with '2'.
    expect(bloc.internationalAddresses.map((a) => a.id)).toEqual(['2', '3', '1', '9']);
    expect(kinds(states)).toEqual([
      'AddressUpdateLoading',
      'AddressUpdateSuccess',
      'AddressUpdateLoading',
      'AddressUpdateSuccess',
    ]);
    bloc.updateAddress(undefined, true);
    await settle();
    // Still the four states of the two earlier updates: without an address not even the loading
    // state is emitted.
    expect(states).toHaveLength(4);
    expect(states[0]).toBeInstanceOf(AddressUpdateLoading);
    expect(states[1]).toBeInstanceOf(AddressUpdateSuccess);
  });
});
