/*
 * Drives SendingFromToBloc with a fake repository and geocoder and checks the states it emits, in
 * order, and what it leaves in its fields and in Journey. It covers place search, place details,
 * the journey's PIN code at opening, saving and updating an address, and what3words suggestions.
 * Each test takes its fakes from setUp, changes single answers, calls the bloc and then awaits
 * flush before it looks at the states. Journey is static and is reset before each test, so journey
 * values must be set inside the test and before the bloc is started.
 */
import {
  MIN_SEARCH_MESSAGE,
  NO_RESULT_MESSAGE,
  SAVE_NOT_CONFIRMED,
  SendingFromToBloc,
  UPDATE_NOT_CONFIRMED,
} from '@/blocs/sending_from_to/sending_from_to_bloc';
import {
  SendingFromToFailure,
  SendingFromToLoading,
  SendingFromToPlaceDetailsFailure,
  SendingFromToPlaceDetailsLoading,
  SendingFromToPlaceDetailsSuccess,
  SendingFromToSaveAddressFailure,
  SendingFromToSaveAddressLoading,
  type SendingFromToSaveAddressSuccess,
  SendingFromToSearchLoading,
  type SendingFromToSearchMessage,
  SendingFromToSearchSuccess,
  type SendingFromToState,
  SendingFromToStatesFailure,
  What3WordsSuggestionsFailure,
} from '@/blocs/sending_from_to/sending_from_to_state';
import { deferred } from '@/lib/testing/deferred';
import { AddressModel } from '@/models/address_model/address_model';
import { Journey } from '@/models/journey';
import { Place } from '@/models/maps_model/place_model';
import { What3WordsSuggestionsModel } from '@/models/maps_model/what3words_models';
import { FormFieldValidatorProvider } from '@/resources/providers/form_field_validator_provider';
import { LatLngProv } from '@/resources/providers/map_provider';
import type { SendingToFromRepo } from '@/resources/repositories/sending_to_from_repo';
import { AddressType } from '@/utils/data/address_types';
import { BookingType } from '@/utils/data/booking_types';
import { BadRequestException, QuorviException } from '@/utils/exceptions';

/**
 * Gives the promise callbacks ten turns without any timer. That is enough for the short chains of
 * the fakes; a longer chain in the bloc would need more turns, or states would be missing at the
 * check.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * The first address component has a long and a short name, the second only a short one. The test
 * of the formatted address rests on this difference.
 */
const place = (name: string, lat = 18.5, lng = 73.8) =>
  Place.fromMap({
    name,
    formatted_address: `${name}, Pune, Maharashtra 411045, India`,
    place_id: `id-${name}`,
    geometry: { location: { lat, lng } },
    address_components: [
      { long_name: name, short_name: name, types: ['sublocality'] },
      { short_name: 'IN', types: ['country'] },
    ],
  }) as Place;

/**
 * By default every lookup succeeds, with places for the two geocoding calls and empty lists for
 * searches and suggestions. An undefined type also becomes ORIGIN, as default parameters work. The
 * recording starts before any call on the bloc.
 */
function setUp(type: AddressType | undefined = AddressType.ORIGIN, saved = false) {
  const repo = {
    getAutoCompleteForSearch: jest.fn(async (): Promise<Place[]> => []),
    reverseGeocode: jest.fn(async (): Promise<Place[]> => [place('Baner')]),
    geocodeForSearch: jest.fn(async (): Promise<Place[]> => [place('Kothrud')]),
    getInternationalStatesBooking: jest.fn(async () => []),
    getInternationalCitiesBooking: jest.fn(async () => []),
    getWhat3WordsSuggestions: jest.fn(async (): Promise<What3WordsSuggestionsModel[]> => []),
    saveNewAddress: jest.fn(async (_fields: object): Promise<string | null> => 'new-1'),
    updateAddress: jest.fn(async (_fields: object) => true),
  };
  // This point differs from the 18.5 and 73.8 of the fake places, so a check on Journey tells the
  // geocoder's point from a place's own.
  const geo = { getLocationFromAddressUsingAPI: jest.fn(async () => new LatLngProv(18.56, 73.77)) };
  const bloc = new SendingFromToBloc(saved, type, {
    repository: repo as unknown as SendingToFromRepo,
    validatorProvider: new FormFieldValidatorProvider(),
    geoLocatorProvider: geo,
  });
  const states: SendingFromToState[] = [];
  bloc.listen((s) => states.push(s));
  return { bloc, repo, geo, states };
}

/**
 * States by class name, for checks where the order matters but not the content.
 */
const kinds = (states: SendingFromToState[]) => states.map((s) => s.constructor.name);

beforeEach(() => Journey.resetFields());

describe('place search', () => {
  it('a short query empties the results and asks for three characters without a request', async () => {
    const { bloc, repo, states } = setUp();
    // Filled beforehand, so that the empty list at the end proves a clearing and not just the
    // initial value.
    bloc.searchResults = [place('Old')];
    // Two characters, one short of the minimum. The loading state still comes first, followed by
    // the message.
    bloc.mapSearch('ba', 18, 73);
    await flush();
    expect(repo.getAutoCompleteForSearch).not.toHaveBeenCalled();
    expect(bloc.searchResults).toEqual([]);
    expect(kinds(states)).toEqual(['SendingFromToSearchLoading', 'SendingFromToSearchMessage']);
    expect((states[1] as SendingFromToSearchMessage).message).toBe(MIN_SEARCH_MESSAGE);
  });

  it('an empty answer says no result; places give success; repeated states all arrive', async () => {
    const { bloc, repo, states } = setUp();
    bloc.mapSearch('zzz', 18, 73);
    await flush();
    expect((states.at(-1) as SendingFromToSearchMessage).message).toBe(NO_RESULT_MESSAGE);
    repo.getAutoCompleteForSearch.mockResolvedValue([place('Baner')]);
    bloc.mapSearch('ban', 18, 73);
    await flush();
    bloc.mapSearch('bane', 18, 73);
    await flush();
    // Three searches give three loading states, and the two that found places give two successes.
    // Equal states in a row are therefore not merged.
    expect(states.filter((s) => s instanceof SendingFromToSearchLoading)).toHaveLength(3);
    expect(states.filter((s) => s instanceof SendingFromToSearchSuccess)).toHaveLength(2);
    expect(repo.getAutoCompleteForSearch).toHaveBeenLastCalledWith('bane', 18, 73);
  });

  it('a late answer to an older query neither replaces the newer results nor emits', async () => {
    const { bloc, repo, states } = setUp();
    const slow = deferred<Place[]>();
    // The first request hangs until the test resolves it, the second answers at once, so the
    // answers arrive in the reverse order of the queries.
    repo.getAutoCompleteForSearch.mockReturnValueOnce(slow.promise).mockResolvedValueOnce([place('Baner')]);
    bloc.mapSearch('kot', 18, 73);
    bloc.mapSearch('ban', 18, 73);
    await flush();
    // The answer for "kot" arrives when the results for "ban" are already in place. It must be
    // dropped without a trace: the list still holds Baner, and there is one success, not two.
    slow.resolve([place('Kothrud')]);
    await flush();
    expect(bloc.searchResults?.map((p) => p.name)).toEqual(['Baner']);
    expect(states.at(-1)).toBeInstanceOf(SendingFromToSearchSuccess);
    expect(states.filter((s) => s instanceof SendingFromToSearchSuccess)).toHaveLength(1);
  });
});

describe('place details', () => {
  // A point needs both coordinates. With the latitude alone the bloc goes by the place id and
  // address and asks the forward geocoder instead.
  it.each([
    ['a point', { latitude: 18.5, longitude: 73.8 }, 'reverseGeocode'],
    [
      'a latitude alone and a place id',
      { latitude: 18.5, placeId: 'p1', address: 'Kothrud' },
      'geocodeForSearch',
    ],
  ] as const)('%s asks %s', async (_what, args, call) => {
    const { bloc, repo, states } = setUp();
    bloc.fetchPlaceDetails(args);
    await flush();
    expect(repo[call]).toHaveBeenCalledTimes(1);
    expect(states[0]).toBeInstanceOf(SendingFromToPlaceDetailsLoading);
    expect(states[1]).toBeInstanceOf(SendingFromToPlaceDetailsSuccess);
    // The field and the state must hold the same object, so a screen may read either of them.
    expect(bloc.selectedPlace).toBe((states[1] as SendingFromToPlaceDetailsSuccess).place);
  });

  it('nothing to look up, an empty answer or a failure keep the previous place', async () => {
    const { bloc, repo, states } = setUp();
    bloc.fetchPlaceDetails({ latitude: 1, longitude: 2 });
    await flush();
    // The first lookup uses the default answer, so there is a place that the three failures below
    // could wrongly replace.
    const kept = bloc.selectedPlace;
    bloc.fetchPlaceDetails();
    // The two answers are used up in call order: the first lookup with a point gets the empty
    // list, the second one the rejection. The call without arguments uses neither, since it fails
    // before any request.
    repo.reverseGeocode.mockResolvedValueOnce([]).mockRejectedValueOnce(new BadRequestException('x'));
    bloc.fetchPlaceDetails({ latitude: 1, longitude: 2 });
    bloc.fetchPlaceDetails({ latitude: 1, longitude: 2 });
    await flush();
    expect(states.filter((s) => s instanceof SendingFromToPlaceDetailsFailure)).toHaveLength(3);
    expect(repo.geocodeForSearch).not.toHaveBeenCalled();
    expect(bloc.selectedPlace).toBe(kept);
  });

  it('builds the formatted address from long names, else short names', async () => {
    const { bloc } = setUp();
    // No place has been selected yet, which gives an empty text and not an error.
    expect(bloc.generateFormattedAddressFromComponents()).toBe('');
    bloc.fetchPlaceDetails({ latitude: 1, longitude: 2 });
    await flush();
    // Baner comes from a long name; the country component has none, so its short name IN is taken.
    // The parts are joined with a comma and a blank.
    expect(bloc.generateFormattedAddressFromComponents()).toBe('Baner, IN');
  });
});

describe('the journey PIN code at opening', () => {
  it('stores the point, emits success before the place-details states it started', async () => {
    Journey.originPincode = '411045';
    const { bloc, geo, states } = setUp(AddressType.ORIGIN);
    bloc.initialize(true);
    await flush();
    expect(geo.getLocationFromAddressUsingAPI).toHaveBeenCalledWith('411045');
    expect([Journey.srcLat, Journey.srcLng]).toEqual([18.56, 73.77]);
    // Success stands before the place-details loading state although the bloc itself starts that
    // lookup. A screen can thus handle the opening as finished before the details begin.
    expect(kinds(states)).toEqual([
      'SendingFromToLoading',
      'SendingFromToSuccess',
      'SendingFromToPlaceDetailsLoading',
      'SendingFromToPlaceDetailsSuccess',
    ]);
  });

  it('geocodes a destination abroad as the postal code, a blank and the country', async () => {
    // An international booking with a destination country is what makes the country part of the
    // geocoded text; for the origin above, the PIN code went out alone.
    Object.assign(Journey, {
      bookingType: BookingType.INTERNATIONAL,
      destinationPincode: '10115',
      destinationCountry: 'Germany',
    });
    const { bloc, geo } = setUp(AddressType.DESTINATION);
    bloc.initialize(true);
    await flush();
    expect(geo.getLocationFromAddressUsingAPI).toHaveBeenCalledWith('10115 Germany');
    expect([Journey.destLat, Journey.destLng]).toEqual([18.56, 73.77]);
  });

  it('a failed geocoding leaves the journey alone and fails without place details', async () => {
    // Known values, so the test can tell coordinates that were left alone from ones that were
    // cleared or overwritten.
    Object.assign(Journey, { srcLat: 1, srcLng: 2 });
    const { bloc, geo, repo, states } = setUp(AddressType.ORIGIN);
    geo.getLocationFromAddressUsingAPI.mockRejectedValue(new QuorviException('Google Maps API Failed', ''));
    bloc.initialize(true);
    await flush();
    expect(Journey.srcLat).toBe(1);
    expect(Journey.srcLng).toBe(2);
    expect(repo.reverseGeocode).not.toHaveBeenCalled();
    expect(states.map((s) => s.constructor)).toEqual([SendingFromToLoading, SendingFromToFailure]);
  });

  // The flag for a saved address silences initialize for both of its arguments. In the form, the
  // states of the country are handled to their end before the cities start, even when the first
  // step fails.
  it('a saved-address bloc starts nothing; a form abroad loads states then cities', async () => {
    Journey.bookingType = BookingType.INTERNATIONAL;
    const saved = setUp(AddressType.DESTINATION, true);
    saved.bloc.initialize(true);
    saved.bloc.initialize(false);
    expect(saved.states).toEqual([]);
    const form = setUp(AddressType.DESTINATION);
    form.bloc.initialize(false);
    await flush();
    // No destination country in the journey: both fail without a request.
    expect(form.repo.getInternationalStatesBooking).not.toHaveBeenCalled();
    expect(kinds(form.states)).toEqual([
      'SendingFromToStatesLoading',
      'SendingFromToStatesFailure',
      'SendingFromToCitiesLoading',
      'SendingFromToCitiesFailure',
    ]);
    expect(form.states.filter((s) => s instanceof SendingFromToStatesFailure)).toHaveLength(1);
  });
});

describe('save and update', () => {
  // The arguments are positional, and the landmark comes second, right after the first address
  // line. An id is passed only for an update, as a new address gets its id from the answer.
  const save = (bloc: SendingFromToBloc, isUpdate: boolean) =>
    bloc.saveUpdateAddress(
      '12 MG Road',
      'Near Temple',
      'Pune',
      'INDIA',
      'a@b.in',
      isUpdate,
      false,
      'Asha',
      '+919876543210',
      '411045',
      'MAHARASHTRA',
      { id: isUpdate ? 'a-7' : undefined, countryCode: '+91', latitude: 18.5, longitude: 73.8 },
    );

  it('a new address comes back with the answered id and line 2 from the landmark', async () => {
    const { bloc, repo, states } = setUp();
    save(bloc, false);
    await flush();
    // The keys are compared as a list, so their order is fixed too, and a new address must not
    // carry an id key at all.
    expect(Object.keys(repo.saveNewAddress.mock.calls[0][0])).toEqual([
      'name',
      'addressLine1',
      'addressLine2',
      'email',
      'cityName',
      'stateName',
      'pincode',
      'phone',
      'isInternational',
      'country',
      'countryCode',
      'w3wCode',
      'longitude',
      'latitude',
    ]);
    const address = (states.at(-1) as SendingFromToSaveAddressSuccess).address;
    expect(address).toBeInstanceOf(AddressModel);
    // The returned address is put together from two sources: the id from the repository's answer,
    // the rest from what was entered.
    expect([address.id, address.addressLine2, address.latitude, address.country]).toEqual([
      'new-1',
      'Near Temple',
      18.5,
      'INDIA',
    ]);
  });

  it('an update carries the id and keeps it', async () => {
    const { bloc, repo, states } = setUp();
    save(bloc, true);
    await flush();
    // The update is answered with a mere true, so the id in the resulting address can come only
    // from the request.
    expect(repo.updateAddress.mock.calls[0][0]).toMatchObject({ id: 'a-7', addressLine2: 'Near Temple' });
    expect((states.at(-1) as SendingFromToSaveAddressSuccess).address.id).toBe('a-7');
  });

  // An answer that does not confirm counts as a failure although the request itself went through:
  // null for a save, false for an update. A rejected request shows its own message instead of the
  // fixed text.
  it.each([
    ['a save answered without an id', false, SAVE_NOT_CONFIRMED],
    ['an update not answered "OK"', true, UPDATE_NOT_CONFIRMED],
    ['a refused request', false, 'Sandbox fault 500'],
  ])('%s ends in the failure state with a text', async (_what, isUpdate, message) => {
    const { bloc, repo, states } = setUp();
    // Both calls are set to refuse, and isUpdate selects the one that is made. In the third row
    // the rejection set below replaces the null answer.
    repo.saveNewAddress.mockResolvedValue(null);
    repo.updateAddress.mockResolvedValue(false);
    if (message === 'Sandbox fault 500')
      repo.saveNewAddress.mockRejectedValue(new BadRequestException(message));
    save(bloc, isUpdate);
    await flush();
    expect(states[0]).toBeInstanceOf(SendingFromToSaveAddressLoading);
    expect(states.at(-1)).toBeInstanceOf(SendingFromToSaveAddressFailure);
    expect((states.at(-1) as SendingFromToSaveAddressFailure).message).toBe(message);
  });
});

// The first lookup succeeds and the second is rejected. The check is by identity, so the list must
// be left untouched and not emptied or rebuilt, while the failure is still reported as a state.
it('a failed what3words lookup keeps the previous suggestions', async () => {
  const { bloc, repo, states } = setUp();
  const kept = [
    What3WordsSuggestionsModel.fromMap({ words: 'index.home.raft' }) as What3WordsSuggestionsModel,
  ];
  repo.getWhat3WordsSuggestions
    .mockResolvedValueOnce(kept)
    .mockRejectedValueOnce(new Error('No Suggestions Found'));
  bloc.getSuggestions('index.home.raft');
  await flush();
  bloc.getSuggestions('index.home.ra');
  await flush();
  expect(bloc.what3WordsSuggestions).toBe(kept);
  expect(states.at(-1)).toBeInstanceOf(What3WordsSuggestionsFailure);
});
