import type { ConfigBloc } from '@/blocs/config/config_bloc';
import { ShipmentDetailsBloc } from '@/blocs/shipment_details/shipment_details_bloc';
import {
  ShipmentDetailsCountryFetchFailure,
  ShipmentDetailsCountryFetchSuccess,
  ShipmentDetailsLoading,
  type ShipmentDetailsState,
} from '@/blocs/shipment_details/shipment_details_state';
import { PlovixConfigModel } from '@/models/home_model/plovix_config_model';
import { Journey } from '@/models/journey';
import { ServiceableOriginModel } from '@/models/serviceable_model/serviceable_origin_model';
import { LocalizationProvider } from '@/resources/providers/localization_provider';
import type { ServiceabilityRepo } from '@/resources/repositories/serviceability_repo';
import { locator } from '@/setup/locator';
import { BookingCategory, BookingType } from '@/utils/data/booking_types';
import { setLogSink } from '@/utils/logger';

async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function setUp(config?: Record<string, unknown>) {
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
  const bloc = new ShipmentDetailsBloc(configBloc, {
    serviceabilityRepo: { serviceableOrigin } as unknown as ServiceabilityRepo,
  });
  const states: ShipmentDetailsState[] = [];
  bloc.listen((s) => states.push(s));
  return { bloc, answers, serviceableOrigin, states };
}

const limits = (serviceable: boolean) =>
  new ServiceableOriginModel({
    serviceable,
    maxNonDocumentVolumetricWeight: 35000,
    maxDocumentVolumetricWeight: 2000,
  });

beforeAll(() => {
  setLogSink(null);
  locator.reset();
  locator.registerSingleton(LocalizationProvider, new LocalizationProvider());
});
afterAll(() => locator.reset());
beforeEach(() => Journey.resetFields());

describe('ShipmentDetailsBloc.fetchWeight', () => {
  test.each([
    [BookingCategory.NON_DOCUMENT, true, 35000],
    [BookingCategory.DOCUMENT, true, 2000],
    [BookingCategory.NON_DOCUMENT, false, undefined],
  ])('journey category %s, served %p: limit %p', async (category, served, limit) => {
    Journey.bookingCategory = category;
    const t = setUp();
    t.bloc.fetchWeight('411045');
    expect(t.bloc.originPincode).toBe('411045');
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
    t.answers[0].reject(new Error('Pincode blocked'));
    await flush();
    expect(t.bloc.state).toEqual(new ShipmentDetailsCountryFetchFailure('Something Went Wrong'));
    expect(t.bloc.originMaxWeight).toBeUndefined();
  });

  test('a superseded fetch writes no limit; one loading state for both', async () => {
    const t = setUp();
    t.bloc.fetchWeight('411045');
    t.bloc.fetchWeight('845401');
    t.answers[1].resolve(limits(false));
    await flush();
    t.answers[0].resolve(limits(true));
    await flush();
    expect(t.bloc.originMaxWeight).toBeUndefined();
    expect(t.states).toEqual([new ShipmentDetailsLoading(), new ShipmentDetailsCountryFetchSuccess()]);
  });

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
