/*
 * Runs the configuration bloc on in-memory storage with scripted server answers and a clock the
 * tests move themselves. A case queues configurations or errors, fetches, then asks for pop-ups;
 * the fetch must come first, since it supplies both the banners and the tutorial flag that the
 * pop-up step reads. Recorded states show what listeners would see, while the stored values show
 * when a daily banner was last marked as shown. The first group covers fetching and what outlasts
 * a later fetch, the second decides which banners are due.
 */
import { ConfigBloc, popUpBannerKey } from '@/blocs/config/config_bloc';
import {
  ConfigBlocInitial,
  ConfigFetchFailure,
  ConfigFetchLoading,
  ConfigFetchSuccess,
  type ConfigState,
  ShowPopUpState,
} from '@/blocs/config/config_state';
import { CarrouselsModel } from '@/models/home_model/carrousels_model';
import { PlovixConfigModel } from '@/models/home_model/plovix_config_model';
import { Journey } from '@/models/journey';
import { memoryStorage } from '@/resources/providers/testing/memory_storage';
import type { ConfigRepo } from '@/resources/repositories/config_repo';
import { localIsoString } from '@/utils/date_utils';
import { BadRequestException } from '@/utils/exceptions';
import { setLogSink } from '@/utils/logger';

const HOUR = 60 * 60 * 1000;
/**
 * Month 4 is May, as months count from 0. Built from local parts, so the stored local text reads
 * 09:00 in whichever time zone the tests run.
 */
const START = new Date(2024, 4, 1, 9, 0, 0);

const session = { id: 'promo-session', frequency: 'SESSION', image_link: 'https://x/s.png' };
const day = { id: 'promo-day', frequency: 'DAY', image_link: 'https://x/d.png' };

/**
 * Waits on the real setImmediate, which runs after pending promise steps, so storage reads and
 * writes can finish. It depends on setImmediate being left out of the fake timers below; faked, it
 * would wait forever.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
}

async function setUp(
  options: { stored?: Record<string, string>; configs?: Array<Record<string, unknown> | Error> } = {},
) {
  // The tutorial counts as completed by default because pop-ups are held back without that flag.
  // Stored values given by a case are spread last and can override it.
  const { storage, prefs } = await memoryStorage({ isTutorialShown: 'true', ...options.stored });
  // Copied before use, since shift empties the queue. One entry serves one fetch, an Error is
  // thrown, and once the queue is empty further fetches get an empty configuration.
  const answers = [...(options.configs ?? [{}])];
  const getConfig = jest.fn(async () => {
    const next = answers.shift() ?? {};
    if (next instanceof Error) throw next;
    return PlovixConfigModel.fromMap(next);
  });
  const bloc = new ConfigBloc({ configRepo: { getConfig } as unknown as ConfigRepo, storage });
  const states: ConfigState[] = [];
  bloc.listen((s) => states.push(s));
  const fetch = async () => {
    bloc.fetchConfig();
    await flush();
  };
  const popUps = async () => {
    bloc.showPopUpIfAny();
    await flush();
  };
  return { bloc, prefs, states, fetch, popUps, getConfig };
}

/**
 * One inner list of banner ids per pop-up state, so an empty result means that no such state was
 * emitted.
 */
const due = (states: ConfigState[]) =>
  states
    .filter((s): s is ShowPopUpState => s instanceof ShowPopUpState)
    .map((s) => s.banners.map((b) => b.id));

beforeAll(() => setLogSink(null));
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  jest.setSystemTime(START);
});
afterEach(() => jest.useRealTimers());

describe('ConfigBloc fetch', () => {
  test('starts in ConfigBlocInitial with no configuration', async () => {
    const { bloc } = await setUp();
    expect(bloc.state).toBeInstanceOf(ConfigBlocInitial);
    expect(bloc.configModel).toBeUndefined();
    expect(bloc.getSliders()).toEqual([]);
  });

  test('a success stores the configuration and the tutorial flag', async () => {
    const { bloc, states, fetch } = await setUp({ configs: [{ carrousels: [session] }] });
    await fetch();
    expect(states.map((s) => s.constructor)).toEqual([ConfigFetchLoading, ConfigFetchSuccess]);
    expect(bloc.configModel?.carrousels).toEqual([CarrouselsModel.fromMap(session)]);
    expect(bloc.getSliders()).toHaveLength(1);
    expect(bloc.tutorialShown).toBe('true');
  });

  test('a failed later fetch keeps the earlier configuration', async () => {
    const { bloc, states, fetch, prefs } = await setUp({
      configs: [{ debounceDelay: 450 }, new BadRequestException('Poor Network Connection')],
    });
    await fetch();
    // Removes the stored flag so that a fresh read would show. The second fetch fails before it
    // reaches storage, which is why 'true' is still expected.
    prefs.values.delete('isTutorialShown');
    await fetch();
    expect(states.map((s) => s.constructor)).toEqual([
      ConfigFetchLoading,
      ConfigFetchSuccess,
      ConfigFetchLoading,
      ConfigFetchFailure,
    ]);
    expect(bloc.configModel?.debounceDelay).toBe(450);
    expect(bloc.tutorialShown).toBe('true');
  });

  test('the shop switch, once on, stays on', async () => {
    Journey.isMarketPlaceEnabled = false;
    const { fetch } = await setUp({
      configs: [{ isMarketPlaceEnabled: true }, { isMarketPlaceEnabled: false }],
    });
    await fetch();
    expect(Journey.isMarketPlaceEnabled).toBe(true);
    await fetch();
    expect(Journey.isMarketPlaceEnabled).toBe(true);
    // Journey is shared by the whole test file and the bloc does not switch this back off, so the
    // test has to.
    Journey.isMarketPlaceEnabled = false;
  });
});

describe('ConfigBloc pop-up banners', () => {
  test('DAY banners are due once a day, SESSION banners every time', async () => {
    const { fetch, popUps, states, prefs } = await setUp({ configs: [{ popupBanners: [session, day] }] });
    await fetch();
    await popUps();
    expect(due(states)).toEqual([['promo-session', 'promo-day']]);
    expect(prefs.values.get(popUpBannerKey('promo-day'))).toBe(localIsoString(START));
    expect(prefs.values.get(popUpBannerKey('promo-day'))).toBe('2024-05-01T09:00:00.000');

    // Ten hours is not more than 23, so the daily banner is left out and its stored time stays at
    // START.
    jest.setSystemTime(START.getTime() + 10 * HOUR);
    await popUps();
    expect(due(states)).toEqual([['promo-session', 'promo-day'], ['promo-session']]);

    // 23 hours 59 minutes is cut to 23 whole hours, still not enough for the daily banner.
    jest.setSystemTime(START.getTime() + 23 * HOUR + 59 * 60 * 1000);
    await popUps(); // the same banners as the current state: no new state, no second dialog
    expect(due(states)).toHaveLength(2);

    // At 24 whole hours the banner is due and its time is rewritten. The day is counted from the
    // last showing, not from midnight.
    jest.setSystemTime(START.getTime() + 24 * HOUR);
    await popUps();
    expect(due(states)).toEqual([
      ['promo-session', 'promo-day'],
      ['promo-session'],
      ['promo-session', 'promo-day'],
    ]);
    expect(prefs.values.get(popUpBannerKey('promo-day'))).toBe('2024-05-02T09:00:00.000');
  });

  // 'day' matches once upper-cased; a missing frequency and WEEK match neither known kind and are
  // skipped.
  test('frequency is compared upper-cased; a banner without one is never due', async () => {
    const { fetch, popUps, states } = await setUp({
      configs: [
        { popupBanners: [{ id: 'a', frequency: 'day' }, { id: 'b' }, { id: 'c', frequency: 'WEEK' }] },
      ],
    });
    await fetch();
    await popUps();
    expect(due(states)).toEqual([['a']]);
  });

  test('nothing is shown before the tutorial was completed', async () => {
    const { bloc, fetch, popUps, states, prefs } = await setUp({
      configs: [{ popupBanners: [session, day] }],
    });
    // Must happen before the fetch, because the flag is read there and not when pop-ups are
    // requested.
    prefs.values.delete('isTutorialShown');
    await fetch();
    expect(bloc.tutorialShown).toBeUndefined();
    await popUps();
    expect(due(states)).toEqual([]);
    // The step returns before it writes a time, so the banner's daily showing is not used up while
    // the tutorial is pending.
    expect(prefs.values.has(popUpBannerKey('promo-day'))).toBe(false);
  });

  test('a DAY banner shown two hours ago gives no pop-up state', async () => {
    // Without a SESSION banner beside it the due list ends up empty, and an empty list emits no
    // state.
    const { fetch, popUps, states } = await setUp({
      stored: { [popUpBannerKey('promo-day')]: localIsoString(new Date(START.getTime() - 2 * HOUR)) },
      configs: [{ popupBanners: [day] }],
    });
    await fetch();
    await popUps();
    expect(due(states)).toEqual([]);
  });

  test("a banner's id from the server never overwrites a setting of the app", async () => {
    const { fetch, popUps, prefs } = await setUp({
      stored: { isLoggedIn: 'true' },
      configs: [{ popupBanners: [{ id: 'isLoggedIn', frequency: 'DAY' }] }],
    });
    await fetch();
    await popUps();
    expect(prefs.values.get('isLoggedIn')).toBe('true');
    expect(prefs.values.get(popUpBannerKey('isLoggedIn'))).toBe(localIsoString(START));
  });

  test('a stored time that is no date-time counts as never shown and is written afresh', async () => {
    // Parsing this text fails, the failure is caught, and the banner is treated like one with no
    // stored time.
    const { fetch, popUps, states, prefs } = await setUp({
      stored: { [popUpBannerKey('promo-day')]: 'yesterday' },
      configs: [{ popupBanners: [session, day] }],
    });
    await fetch();
    await popUps();
    expect(due(states)).toEqual([['promo-session', 'promo-day']]);
    expect(prefs.values.get(popUpBannerKey('promo-day'))).toBe(localIsoString(START));
  });

  test('no banners, or no configuration, emit nothing', async () => {
    const { popUps, fetch, states } = await setUp({ configs: [{ popupBanners: [] }] });
    // Asked before the fetch, this covers the missing configuration; the call after it covers an
    // empty banner list.
    await popUps();
    await fetch();
    await popUps();
    expect(due(states)).toEqual([]);
  });
});
