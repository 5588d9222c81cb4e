/*
 * Exercises the shipment-details bloc against a fake pickup repository whose answers each test
 * settles by hand. A test builds a bloc with setUp or formBloc, drives it by method calls, settles
 * answers where needed, flushes the promise queue, and then compares fields or the recorded
 * states. The journey is shared static data, so it is reset before each test, and a value the bloc
 * takes from it is set before setUp. Validation is covered by tables in which a row changes only
 * the fields it is about.
 */
import type { ConfigBloc } from '@/blocs/config/config_bloc';
import type { ContentSelectionBloc } from '@/blocs/content_selection/content_selection_bloc';
import { ShipmentDetailsBloc } from '@/blocs/shipment_details/shipment_details_bloc';
import {
  ShipmentDetailsCountryFetchFailure,
  ShipmentDetailsCountryFetchSuccess,
  ShipmentDetailsLoading,
  type ShipmentDetailsState,
  ShipmentDetailsValidationFailure,
  ShipmentDetailsValidationSuccess,
} from '@/blocs/shipment_details/shipment_details_state';
import { PlovixConfigModel } from '@/models/home_model/plovix_config_model';
import { Journey } from '@/models/journey';
import { ServiceableOriginModel } from '@/models/serviceable_model/serviceable_origin_model';
import { CommodityModel } from '@/models/shipment_details/commodity_model';
import { FormFieldValidatorProvider } from '@/resources/providers/form_field_validator_provider';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import type { ServiceabilityRepo } from '@/resources/repositories/serviceability_repo';
import { locator } from '@/setup/locator';
import { BookingCategory, BookingType } from '@/utils/data/booking_types';
import { setLogSink } from '@/utils/logger';

/**
 * Ten microtask turns let the awaits chained behind a settled promise run before the assertions.
 * Timers are not advanced, so work waiting on one would still be open afterwards.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Builds a bloc on fakes. Without an argument the configuration is absent altogether; an object,
 * even a partial one, goes through PlovixConfigModel.fromMap.
 */
function setUp(config?: Record<string, unknown>) {
  // One entry per repository call, in call order: answers[0] belongs to the first request. Tests
  // can therefore settle requests out of order.
  const answers: { resolve(v: ServiceableOriginModel): void; reject(e: unknown): void }[] = [];
  const serviceableOrigin = jest.fn(
    (..._a: unknown[]) =>
      new Promise<ServiceableOriginModel>((resolve, reject) => {
        answers.push({ resolve, reject });
      }),
  );
  const configBloc = {
    configModel: config === undefined ? undefined : PlovixConfigModel.fromMap(config),
  } as unknown as ConfigBloc;
  const contentSelectionBloc = { fetchContents: jest.fn() } as unknown as ContentSelectionBloc;
  const bloc = new ShipmentDetailsBloc(configBloc, {
    serviceabilityRepo: { serviceableOrigin } as unknown as ServiceabilityRepo,
    contentSelectionBloc,
  });
  const states: ShipmentDetailsState[] = [];
  // Records emissions from here on. The state the bloc starts with is not among them, so expected
  // lists begin with the first change.
  bloc.listen((s) => states.push(s));
  return { bloc, answers, serviceableOrigin, states };
}

/**
 * Both figures are filled in even for an unserved pickup, so a missing limit in the result proves
 * that the served flag decided it.
 */
const limits = (serviceable: boolean) =>
  new ServiceableOriginModel({
    serviceable,
    maxNonDocumentVolumetricWeight: 35000,
    maxDocumentVolumetricWeight: 2000,
  });

// setUp passes in only the repository and the contents bloc; these two providers are registered in
// the locator instead, after a reset so that the registrations start from a known point.
beforeAll(() => {
  setLogSink(null);
  locator.reset();
  locator.registerSingleton(LocalizationProvider, new LocalizationProvider());
  locator.registerSingleton(FormFieldValidatorProvider, new FormFieldValidatorProvider());
});
afterAll(() => locator.reset());
// Without this, values such as the multi-shipment flag and remaining weight set by the cart test
// would leak into blocs built later.
beforeEach(() => Journey.resetFields());

describe('ShipmentDetailsBloc.fetchWeight', () => {
  // The category picks the figure from one and the same answer: 35000 for a non-document, 2000 for
  // a document. An unserved pickup leaves no limit, yet the fetch still ends in the success state,
  // since the request itself worked.
  test.each([
    [BookingCategory.NON_DOCUMENT, true, 35000],
    [BookingCategory.DOCUMENT, true, 2000],
    [BookingCategory.NON_DOCUMENT, false, undefined],
  ])('journey category %s, served %p: limit %p', async (category, served, limit) => {
    Journey.bookingCategory = category;
    const t = setUp();
    t.bloc.fetchWeight('411045');
    // Checked without a flush: the PIN code, the request and the loading state must all be in
    // place as soon as fetchWeight returns.
    expect(t.bloc.originPincode).toBe('411045');
    // The two flags are the reverse of those ServiceabilityBloc sends for its own pickup check.
    expect(t.serviceableOrigin).toHaveBeenCalledWith(false, true, '411045');
    expect(t.bloc.state).toBeInstanceOf(ShipmentDetailsLoading);
    t.answers[0].resolve(limits(served));
    await flush();
    expect(t.bloc.originMaxWeight).toBe(limit);
    expect(t.bloc.state).toBeInstanceOf(ShipmentDetailsCountryFetchSuccess);
  });

  test('a failure says "Something Went Wrong" and leaves no limit', async () => {
    const t = setUp();
    t.bloc.fetchWeight('411045');
    // The error's own text must not reach the state, which carries the general message.
    t.answers[0].reject(new Error('Pincode blocked'));
    await flush();
    expect(t.bloc.state).toEqual(new ShipmentDetailsCountryFetchFailure('Something Went Wrong'));
    expect(t.bloc.originMaxWeight).toBeUndefined();
  });

  test('a superseded fetch writes no limit; one loading state for both', async () => {
    const t = setUp();
    t.bloc.fetchWeight('411045');
    t.bloc.fetchWeight('845401');
    // The newer request is answered first and is unserved. The older, served answer then arrives
    // late; were it accepted, a limit would appear where none is expected.
    t.answers[1].resolve(limits(false));
    await flush();
    t.answers[0].resolve(limits(true));
    await flush();
    expect(t.bloc.originMaxWeight).toBeUndefined();
    expect(t.states).toEqual([new ShipmentDetailsLoading(), new ShipmentDetailsCountryFetchSuccess()]);
  });

  // Each case sets the journey before its own setUp, because the type is read while the bloc is
  // being built.
  test('takes the booking type from the journey, DOMESTIC when none', () => {
    Journey.bookingType = undefined;
    expect(setUp().bloc.bookingType).toBe(BookingType.DOMESTIC);
    Journey.bookingType = BookingType.INTERNATIONAL;
    expect(setUp().bloc.bookingType).toBe(BookingType.INTERNATIONAL);
  });
});

describe('ShipmentDetailsBloc.maxWeight', () => {
  const CONFIG = {
    maxNonDocumentVolumetricWeight: 50000,
    maxDocumentVolumetricWeightNew: 4000,
    maxIntlDocumentVolumetricWeight: 2500,
  };
  // For a non-document the pickup limit wins (35000 over the configured 50000), then the
  // configuration, then 0. A document ignores the pickup limit: with 35000 from the pickup it
  // still gets 4000 for domestic and 2500 for international. With neither category nor
  // configuration the result is 3000.
  test.each<
    [string, BookingCategory | undefined, BookingType, number | undefined, typeof CONFIG | undefined, number]
  >([
    [
      'non-document with the pickup limit',
      BookingCategory.NON_DOCUMENT,
      BookingType.DOMESTIC,
      35000,
      CONFIG,
      35000,
    ],
    [
      'non-document without it: the configuration',
      BookingCategory.NON_DOCUMENT,
      BookingType.DOMESTIC,
      undefined,
      CONFIG,
      50000,
    ],
    [
      'non-document without either',
      BookingCategory.NON_DOCUMENT,
      BookingType.DOMESTIC,
      undefined,
      undefined,
      0,
    ],
    ['domestic document', BookingCategory.DOCUMENT, BookingType.DOMESTIC, 35000, CONFIG, 4000],
    ['international document', BookingCategory.DOCUMENT, BookingType.INTERNATIONAL, 35000, CONFIG, 2500],
    ['no category, no configuration', undefined, BookingType.DOMESTIC, undefined, undefined, 3000],
  ])('%s', (_name, category, type, originLimit, config, expected) => {
    const { bloc } = setUp(config);
    bloc.bookingCategory = category;
    bloc.bookingType = type;
    bloc.originMaxWeight = originLimit;
    expect(bloc.maxWeight()).toBe(expected);
  });
});

const COMMODITY = CommodityModel.fromMap({ COMMODITY_ID: 'D001', COMMODITY_NAME: 'BOOKS' });

/**
 * Weight, dimensions and value are strings because the bloc holds them as typed, including forms
 * such as "2." or an empty field.
 */
interface Form {
  type?: BookingType;
  category: BookingCategory;
  weight: string;
  unit?: 'kg' | 'grams';
  dims?: [string, string, string];
  value?: string;
  commodity?: boolean;
  config?: Record<string, unknown>;
  originLimit?: number;
}

/**
 * The defaults make a form that passes by itself apart from weight and limit, so an expected
 * message comes from what the row changes. Omitting the commodity selects one; only an explicit
 * false leaves it empty.
 */
function formBloc(f: Form) {
  const { bloc } = setUp(f.config);
  bloc.bookingType = f.type ?? BookingType.DOMESTIC;
  bloc.bookingCategory = f.category;
  bloc.weight = f.weight;
  bloc.weightUnit = f.unit ?? 'grams';
  [bloc.length, bloc.width, bloc.height] = f.dims ?? ['10', '10', '10'];
  bloc.declaredValue = f.value ?? '500';
  bloc.selectedCommodity = f.commodity === false ? undefined : COMMODITY;
  // Left undefined when a row gives no limit, which is a different case from 0: undefined falls
  // back to the configuration.
  bloc.originMaxWeight = f.originLimit;
  return bloc;
}

const DOC = BookingCategory.DOCUMENT;
const NON = BookingCategory.NON_DOCUMENT;
const INTL = BookingType.INTERNATIONAL;

// Validation returns one message, or undefined for a valid form. With all three dimensions blank
// only the length is reported, so the first failing rule decides. Weight comes before dimensions:
// 3001 g with blank dimensions reports the 3000 g maximum. The rows at 3500 g therefore configure
// a maximum of 5000, otherwise the dimension rule would not be reached.
describe('ShipmentDetailsBloc.validateFields', () => {
  // Limits are compared in grams but worded in the chosen unit: 3.5 kg is refused with "3.0 kgs",
  // 3001 g with "3000 grams". The limit itself is accepted, as 3000 g shows. A pickup limit of 0
  // is a used-up allowance and is quoted as "0 grams", while no pickup limit and no configured one
  // gives the could-not-fetch message.
  test.each<[string, Form, string | undefined]>([
    [
      'a domestic document of 3000 g takes the document list',
      { category: DOC, weight: '3000', dims: ['', '', ''] },
      undefined,
    ],
    [
      'a domestic document of 3000.01 g takes the non-document list',
      {
        category: DOC,
        weight: '3000.01',
        dims: ['', '', ''],
        config: { maxDocumentVolumetricWeightNew: 5000 },
      },
      'Weight should not contain (.)',
    ],
    [
      'a domestic document of 3500 g needs its dimensions',
      { category: DOC, weight: '3500', dims: ['', '', ''], config: { maxDocumentVolumetricWeightNew: 5000 } },
      'Length is required!',
    ],
    [
      'an international document above 3000 g needs its dimensions too',
      {
        type: INTL,
        category: DOC,
        weight: '3500',
        dims: ['', '', ''],
        config: { maxIntlDocumentVolumetricWeight: 5000 },
      },
      'Length is required!',
    ],
    [
      'a non-document of 9 g',
      { category: NON, weight: '9', originLimit: 25000 },
      'Weight should be greater than 0',
    ],
    [
      '0.01 kg is 10 g and passes',
      { category: NON, weight: '0.01', unit: 'kg', originLimit: 25000 },
      undefined,
    ],
    ['a document of 10.5 g', { category: DOC, weight: '10.5' }, 'Weight should not contain (.)'],
    ['a non-document of 10.5 g', { category: NON, weight: '10.5', originLimit: 25000 }, undefined],
    [
      'an empty document weight',
      { category: DOC, weight: '' },
      'Weight should be greater than or equal to 1.',
    ],
    ['"2." in kg', { category: DOC, weight: '2.', unit: 'kg' }, 'Weight should not end with (.)'],
    [
      'a length of 0',
      { category: NON, weight: '100', dims: ['0', '5', '5'], originLimit: 25000 },
      'Length should be greater than or equal to 1.',
    ],
    [
      'a height of 1000',
      { category: NON, weight: '100', dims: ['5', '5', '1000'], originLimit: 25000 },
      'Height should be less than or equal to 999.',
    ],
    [
      'no contents',
      { category: NON, weight: '100', commodity: false, originLimit: 25000 },
      'Content Type is Required',
    ],
    [
      '50000 declared without configuration',
      { category: NON, weight: '100', value: '50000', originLimit: 25000 },
      'Content Declared Value should be less than or equal to 49999.',
    ],
    [
      'the configured international maximum',
      {
        type: INTL,
        category: NON,
        weight: '100',
        value: '20001',
        originLimit: 25000,
        config: { maxInternationalDeclaredPrice: 20000 },
      },
      'Content Declared Value should be less than or equal to 20000.',
    ],
    ['a kg maximum', { category: DOC, weight: '3.5', unit: 'kg' }, 'Weight should be less than 3.0 kgs'],
    [
      'a grams maximum',
      { category: DOC, weight: '3001', dims: ['', '', ''] },
      'Weight should be less than 3000 grams',
    ],
    [
      'a grams maximum of a non-document',
      { category: NON, weight: '25001', originLimit: 25000 },
      'Weight should be less than 25000 grams',
    ],
    [
      'the allowance left in the cart',
      { category: NON, weight: '2.5', unit: 'kg', originLimit: 2000 },
      'Weight should be less than 2.0 kgs',
    ],
    [
      'a used-up allowance keeps its message',
      { category: NON, weight: '100', originLimit: 0 },
      'Weight should be less than 0 grams',
    ],
    [
      'no non-document limit at all',
      { category: NON, weight: '100' },
      'Could not fetch the weight limit. Please try again.',
    ],
    [
      'the configured limit stands in for the pickup',
      { category: NON, weight: '100', config: { maxNonDocumentVolumetricWeight: 30000 } },
      undefined,
    ],
  ])('%s', (_name, form, message) => {
    expect(formBloc(form).validateFields()).toBe(message);
  });

  // Kilograms are multiplied by 1000, so 1.25 gives 1250, while grams keep their fraction. Empty
  // or unreadable text counts as 0. "2." converts to 2000 although validateFields rejects it, so a
  // converted weight does not prove that the input was valid.
  test.each([
    ['1.25', 'kg', 1250],
    ['10.55', 'grams', 10.55],
    ['', 'kg', 0],
    ['x', 'grams', 0],
    ['2.', 'kg', 2000],
  ] as const)('weight %p %s is %p g', (weight, unit, grams) => {
    const bloc = formBloc({ category: NON, weight, unit });
    expect(bloc.weightInGram()).toBe(grams);
  });
});

describe('ShipmentDetailsBloc events', () => {
  test('Next without a pickup limit fetches it, then validates with it', async () => {
    const t = setUp();
    // Set by hand, because fetchWeight, which would record it, is not called directly here.
    t.bloc.originPincode = '411045';
    t.bloc.bookingCategory = NON;
    // Everything except the weight is acceptable, so 26000 against the fetched 25000 is the only
    // thing that can fail.
    Object.assign(t.bloc, {
      weight: '26000',
      weightUnit: 'grams',
      length: '1',
      width: '1',
      height: '1',
      declaredValue: '1',
    });
    t.bloc.selectedCommodity = COMMODITY;
    t.bloc.onProceed();
    expect(t.bloc.isMaxWeightLoading()).toBe(true);
    t.answers[0].resolve(
      new ServiceableOriginModel({ serviceable: true, maxNonDocumentVolumetricWeight: 25000 }),
    );
    await flush();
    // The list is exact: between loading and the verdict no country-fetch success appears, so
    // listeners see Next as one operation.
    expect(t.states).toEqual([
      new ShipmentDetailsLoading(),
      new ShipmentDetailsValidationFailure('Weight should be less than 25000 grams'),
    ]);
  });

  test('a second success needs the screen to have moved on between them', async () => {
    const t = setUp();
    Object.assign(t.bloc, { bookingCategory: DOC, weight: '500', weightUnit: 'grams' });
    t.bloc.onProceed();
    t.bloc.onProceed();
    await flush();
    // Two calls in a row yield one success and no loading state, since a 500 g document needs no
    // pickup limit. Coming back to the screen is what lets the next success reach listeners again.
    expect(t.states).toEqual([new ShipmentDetailsValidationSuccess()]);
    t.bloc.onNavigatedBackToShipmentDetails();
    t.bloc.onProceed();
    await flush();
    expect(t.states.filter((s) => s instanceof ShipmentDetailsValidationSuccess)).toHaveLength(2);
  });

  test('a reset in a filled cart keeps the category and takes the allowance left', () => {
    // The cart values go into the journey before the screen is initialised, as the reset takes its
    // limit from the remaining weight.
    Journey.isMultiShipment = true;
    Journey.remainingWeight = 4000;
    Journey.bookingCategory = DOC;
    const t = setUp();
    Object.assign(t.bloc, { weight: '5', length: '1', weightUnit: 'grams' });
    t.bloc.onInitScreen();
    expect([t.bloc.weight, t.bloc.length, t.bloc.weightUnit]).toEqual(['', '', 'grams']);
    expect([t.bloc.bookingCategory, t.bloc.originMaxWeight]).toEqual([DOC, 4000]);
    expect(t.bloc.contentSelectionBloc.fetchContents).toHaveBeenCalled();
  });

  // The configured 10000 is there to show that it has no effect on the footer, which keeps 49999
  // for domestic and 24999 for international. The text is built on each call, so changing the type
  // on the same bloc is enough.
  test('the footer names the fixed figure of the booking type', () => {
    const t = setUp({ maxDomesticDeclaredPrice: 10000 });
    expect(t.bloc.getBottomBannerText()).toBe(
      'For sending shipments weighing more than 100 kgs or value is more than INR 49999, please write to us at largeshipments@velk.in',
    );
    t.bloc.bookingType = INTL;
    expect(t.bloc.getBottomBannerText()).toContain('INR 24999,');
  });
});
