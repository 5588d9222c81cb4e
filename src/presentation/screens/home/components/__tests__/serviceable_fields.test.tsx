/*
 * Drives the pickup and destination fields through a real ServiceabilityBloc whose repository is
 * faked. setUp builds the bloc and mounts both fields in a Harness that plays the page by keeping
 * their marks, then hands back the bloc, the fake repository and the form key for assertions.
 * Typed text goes from the field to the bloc and the repository, and comes back as a state, a mark
 * and sometimes a dialog. Fake timers must be on before closeDialog runs, since it moves the clock
 * by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import type { ConfigBloc } from '@/blocs/config/config_bloc';
import { ServiceabilityBloc } from '@/blocs/serviceability/serviceability_bloc';
import type { ShipmentDetailsBloc } from '@/blocs/shipment_details/shipment_details_bloc';
import { BlocProvider } from '@/lib/bloc/react';
import { Journey } from '@/models/journey';
import { CountryModel } from '@/models/serviceable_model/country_model';
import { ServiceableDestinationInternationalModel } from '@/models/serviceable_model/international_serviceable_destination_model';
import { ServiceableDestinationModel } from '@/models/serviceable_model/serviceable_destination_model';
import { ServiceableOriginModel } from '@/models/serviceable_model/serviceable_origin_model';
import { FormKey, QuorviForm } from '@/presentation/commons/form/quorvi_form';
import { TextEditingController } from '@/presentation/commons/form/text_editing_controller';
import { QuorviOverlayHost } from '@/presentation/commons/overlay';
import { installFakeBackButton } from '@/presentation/commons/testing/fake_back_button';
import { FormFieldValidatorProvider } from '@/resources/providers/form_field_validator_provider';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import type { ServiceabilityRepo } from '@/resources/repositories/serviceability_repo';
import { locator } from '@/setup/locator';
import { BookingType } from '@/utils/data/booking_types';
import { setLogSink } from '@/utils/logger';
import {
  type ServiceabilityMark,
  ServiceableDestinationField,
  ServiceableOriginField,
} from '../serviceable_fields';

/**
 * Lets queries match elements hidden from accessibility too, so a lookup does not depend on what
 * an open overlay hides.
 */
const ALL = { includeHiddenElements: true };
/**
 * Six-digit codes stand for Indian pincodes; the five-digit one matches the US pattern below.
 */
const SERVED = new Set(['411001', '110001', '10001']);
const LONG_CITY = '560001';

/**
 * Built anew for each setUp, so call counts start at zero in every test. A code outside SERVED
 * gets a normal answer with a false flag, not a rejection, so these tests take the success path of
 * the bloc.
 */
function fakeRepo() {
  return {
    serviceableOrigin: jest.fn(
      async (_a: boolean, _b: boolean, pin: string) =>
        new ServiceableOriginModel({
          serviceable: SERVED.has(pin) || pin === LONG_CITY,
          destinationBranchCity: pin === LONG_CITY ? 'Bengaluru Whitefield East' : 'Pune',
        }),
    ),
    serviceableDestination: jest.fn(
      async (dst: string) =>
        new ServiceableDestinationModel({ serviceable: SERVED.has(dst), destinationBranchCity: 'New Delhi' }),
    ),
    serviceableDestinationInternational: jest.fn(
      async (code: string) =>
        new ServiceableDestinationInternationalModel({ pickupServiceable: SERVED.has(code) }),
    ),
    fetchCountries: jest.fn(async () => [] as CountryModel[]),
  };
}

const US = new CountryModel({ country: 'UNITED STATES', regex: '^[0-9]{5}$', samplePincode: '10001' });

/**
 * setMarks is what makes this component draw again, and origin.text and destination.text are read
 * while drawing. The fields therefore see each other's text as of the last mark change, as their
 * props describe.
 */
function Harness({
  bloc,
  formKey,
  country,
}: {
  bloc: ServiceabilityBloc;
  formKey: FormKey;
  country?: CountryModel;
}) {
  // The lazy initialiser keeps one controller for the life of the mount; a new one per draw would
  // lose the typed text.
  const [origin] = useState(() => new TextEditingController());
  const [destination] = useState(() => new TextEditingController());
  const [marks, setMarks] = useState<Record<string, ServiceabilityMark>>({});
  // The functional update merges into the latest marks, so two slots set in one batch do not
  // overwrite each other.
  const set = (slot: string) => (mark: ServiceabilityMark) => setMarks((m) => ({ ...m, [slot]: mark }));
  const international = bloc.bookingType === BookingType.INTERNATIONAL;
  return (
    <BlocProvider value={bloc}>
      <QuorviForm formKey={formKey}>
        <ServiceableOriginField
          controller={origin}
          destinationText={destination.text}
          changeOriginSuffix={set('origin')}
          suffix={marks.origin}
        />
        <ServiceableDestinationField
          originText={origin.text}
          country={country}
          controller={destination}
          suffix={international ? marks.international : marks.domestic}
          changeDestinationSuffix={set('domestic')}
          changeInternationDestinationSuffix={set('international')}
        />
      </QuorviForm>
      <QuorviOverlayHost />
    </BlocProvider>
  );
}

async function setUp({
  type = BookingType.DOMESTIC,
  country,
}: {
  type?: BookingType;
  country?: CountryModel;
} = {}) {
  const repo = fakeRepo();
  const bloc = new ServiceabilityBloc(
    { currentPincode: undefined },
    { countries: [] } as unknown as ConfigBloc,
    {
      repository: repo as unknown as ServiceabilityRepo,
      // The stub has fetchWeight and nothing else; a bloc path that calls another method on it
      // would throw.
      createShipmentDetailsBloc: () => ({ fetchWeight: jest.fn() }) as unknown as ShipmentDetailsBloc,
    },
  );
  // Set before the render, because the destination field picks its validator, keyboard and hint
  // from the booking type as it draws.
  bloc.bookingType = type;
  const formKey = new FormKey();
  await render(<Harness bloc={bloc} formKey={formKey} country={country} />);
  return { bloc, repo, formKey };
}

/**
 * The async act lets the fake repository's promises and the state updates they cause settle before
 * the next assertion.
 */
const type = async (id: string, text: string) => {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(id, ALL), text);
  });
};
/**
 * Works on an open dialog: getByTestId throws when the back arrow is not there.
 */
const closeDialog = async () => {
  await act(async () => {
    fireEvent.press(screen.getByTestId('no-serviceability-back', ALL));
  });
  // The field clears isDialogOpen and sets its mark after the dialog's promise resolves, so the
  // clock moves past the closing before anything is asserted.
  await act(async () => jest.advanceTimersByTime(400));
};

beforeAll(() => {
  setLogSink(null);
  locator.reset();
  locator.registerSingleton(LocalizationProvider, new LocalizationProvider());
  locator.registerSingleton(FormFieldValidatorProvider, new FormFieldValidatorProvider());
});
afterAll(() => locator.reset());
// Journey keeps static state that outlives a render, and the pickup field locks on
// Journey.isMultiShipment, so it is reset ahead of each test.
beforeEach(() => {
  jest.useFakeTimers();
  installFakeBackButton();
  Journey.resetFields();
});
afterEach(() => jest.useRealTimers());

describe('the pickup field', () => {
  // '41100' fails the validator, so no request goes out. '4110012' is cut back to '411001', which
  // already has an answer, so the count stays at one.
  test('five digits send nothing, the sixth sends the check, a seventh cannot be typed', async () => {
    const { repo } = await setUp();
    await type('originFieldKey', '41100');
    expect(repo.serviceableOrigin).not.toHaveBeenCalled();
    await type('originFieldKey', '411001');
    expect(repo.serviceableOrigin).toHaveBeenCalledTimes(1);
    // The pincode is the third argument of the repository call, hence index 2.
    expect(repo.serviceableOrigin.mock.calls[0][2]).toBe('411001');
    await type('originFieldKey', '4110012');
    expect(screen.getByTestId('originFieldKey', ALL).props.value).toBe('411001');
    expect(repo.serviceableOrigin).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('serviceability-success-circle', ALL)).toBeTruthy();
    expect(screen.getByText('Pune', ALL)).toBeTruthy();
  });

  // 'Bengaluru Whitefield East' has 25 characters; the first 15 are 'Bengaluru White', and the
  // dots follow.
  test('a city of 16 characters or more is cut to 15 and "..."', async () => {
    await setUp();
    await type('originFieldKey', LONG_CITY);
    expect(screen.getByText('Bengaluru White...', ALL)).toBeTruthy();
  });

  test('an unserved pickup: red circle, one dialog, and the destination reports it on validation', async () => {
    const { bloc, formKey } = await setUp();
    await type('originFieldKey', '999999');
    expect(screen.getAllByTestId('no-serviceability-dialog', ALL)).toHaveLength(1);
    expect(bloc.isDialogOpen).toBe(true);
    await closeDialog();
    expect(bloc.isDialogOpen).toBe(false);
    // The circle is looked for after closing because the field waits for the dialog before it sets
    // the result mark.
    expect(screen.getByTestId('serviceability-red-circle', ALL)).toBeTruthy();
    await type('destinationFieldKey', '110001');
    // Starting from true, and falling back to true when the form has no state, makes a validation
    // that never ran fail the test.
    let valid = true;
    await act(async () => {
      valid = formKey.currentState?.validate() ?? true;
    });
    expect(valid).toBe(false);
    expect(screen.getAllByText('Please enter a valid origin pincode', ALL).length).toBeGreaterThan(0);
  });

  test('a new pickup after a served destination asks about that destination again', async () => {
    const { repo } = await setUp();
    await type('originFieldKey', '411001');
    await type('destinationFieldKey', '110001');
    expect(repo.serviceableDestination).toHaveBeenCalledTimes(1);
    // The destination was checked and its answer kept, so the pickup field sends the destination
    // text along and the bloc asks for both codes.
    await type('originFieldKey', '110001');
    expect(repo.serviceableOrigin).toHaveBeenCalledTimes(2);
    expect(repo.serviceableDestination).toHaveBeenCalledTimes(2);
    expect(repo.serviceableDestination.mock.calls[1]).toEqual(['110001', '110001']);
  });
});

describe('the destination field', () => {
  // An empty pickup stops the request in the destination's onChange and is also the first thing
  // its validation reports.
  test('without a pickup it sends nothing and asks for the origin', async () => {
    const { repo, formKey } = await setUp();
    await type('destinationFieldKey', '110001');
    expect(repo.serviceableDestination).not.toHaveBeenCalled();
    await act(async () => {
      formKey.currentState?.validate();
    });
    expect(screen.getAllByText('Please enter origin pincode', ALL).length).toBeGreaterThan(0);
  });

  test('editing away drops the kept answer and its mark; the code typed again is asked anew', async () => {
    const { bloc, repo } = await setUp();
    await type('originFieldKey', '411001');
    await type('destinationFieldKey', '110001');
    await type('destinationFieldKey', '11000');
    expect(bloc.destinationResult).toBeUndefined();
    // The one circle left belongs to the pickup; the destination's went with its answer.
    expect(screen.getAllByTestId('serviceability-success-circle', ALL)).toHaveLength(1);
    await type('destinationFieldKey', '110001');
    expect(repo.serviceableDestination).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('serviceability-success-circle', ALL)).toHaveLength(2);
  });

  test('an unserved destination opens the dialog and shows the red circle', async () => {
    const { bloc } = await setUp();
    await type('originFieldKey', '411001');
    await type('destinationFieldKey', '222222');
    expect(screen.getByTestId('no-serviceability-dialog', ALL)).toBeTruthy();
    await closeDialog();
    // An unserved domestic code leaves no kept result, and that absence is what opens the dialog.
    expect(bloc.destinationResult).toBeUndefined();
    expect(screen.getByTestId('serviceability-red-circle', ALL)).toBeTruthy();
  });

  test.each<[string, CountryModel | undefined, string, boolean]>([
    ['no country: disabled', undefined, 'Select Destination Pincode', false],
    ['a country: its sample code', US, 'Ex. 10001', true],
  ])('International with %s', async (_what, country, hint, enabled) => {
    await setUp({ type: BookingType.INTERNATIONAL, country });
    expect(screen.getByText(hint, ALL)).toBeTruthy();
    // An editable prop that is undefined counts as enabled, hence the comparison with false.
    expect(screen.getByTestId('destinationFieldKey', ALL).props.editable !== false).toBe(enabled);
  });

  test('International asks with the country name, the postal code and the pickup', async () => {
    const { repo } = await setUp({ type: BookingType.INTERNATIONAL, country: US });
    await type('originFieldKey', '411001');
    await type('destinationFieldKey', '10001');
    // The field passes the country name to the bloc; the repository call carries the postal code
    // and the pickup.
    expect(repo.serviceableDestinationInternational).toHaveBeenCalledWith('10001', '411001');
    expect(screen.getAllByTestId('serviceability-success-circle', ALL)).toHaveLength(2);
  });
});
