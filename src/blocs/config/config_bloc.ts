import { Bloc, type Emitter } from '@/lib/bloc';
import type { CarrouselsModel } from '@/models/home_model/carrousels_model';
import type { PlovixConfigModel } from '@/models/home_model/plovix_config_model';
import { Journey } from '@/models/journey';
import type { CountryModel } from '@/models/serviceable_model/country_model';
import { SecureStorageProvider, StorageKeys } from '@/resources/providers/secure_storage_provider';
import { ConfigRepo } from '@/resources/repositories/config_repo';
import { getSingleton } from '@/setup/locator';
import { localIsoString, parseFromDateString } from '@/utils/date_utils';
import { errorMessage } from '@/utils/exceptions';
import { logES, logger } from '@/utils/logger';
import { type ConfigEvent, ConfigFetchEvent, ConfigShowPopUpEvent } from './config_event';
import {
  ConfigBlocInitial,
  ConfigFetchFailure,
  ConfigFetchLoading,
  ConfigFetchSuccess,
  type ConfigState,
  ShowPopUpState,
} from './config_state';

/**
 * Storage key of a "DAY" banner's last showing. The banner's id comes from the server,
 * so it is kept under our own prefix: an id such as "isLoggedIn" must not overwrite a
 * setting of the app.
 */
export function popUpBannerKey(id: string | undefined): string {
  return `popUpBannerShownAt.${id ?? ''}`;
}

const HOUR_MS = 60 * 60 * 1000;

export interface ConfigBlocOptions {
  configRepo?: ConfigRepo;
  storage?: SecureStorageProvider;
}

/** Keeps the remote configuration for the whole app and works out the due pop-up banners. */
export class ConfigBloc extends Bloc<ConfigEvent, ConfigState> {
  /** The destination countries; the serviceability feature fills it. */
  countries: CountryModel[] = [];
  readonly configRepo: ConfigRepo;
  readonly storage: SecureStorageProvider;
  /** Undefined until the first successful fetch; a failed later fetch keeps the earlier one. */
  configModel: PlovixConfigModel | undefined;
  /** The stored "isTutorialShown" read during the latest successful fetch. */
  tutorialShown: string | undefined;

  constructor(options: ConfigBlocOptions = {}) {
    super(new ConfigBlocInitial());
    this.configRepo = options.configRepo ?? getSingleton(ConfigRepo);
    this.storage = options.storage ?? getSingleton(SecureStorageProvider);
    this.on(ConfigFetchEvent, (_e, emit) => this.fetchHomeConfig(emit));
    this.on(ConfigShowPopUpEvent, (_e, emit) => this.showPopUpEvent(emit));
  }

  fetchConfig(): void {
    this.add(new ConfigFetchEvent());
  }

  showPopUpIfAny(): void {
    this.add(new ConfigShowPopUpEvent());
  }

  getSliders(): readonly CarrouselsModel[] {
    return this.configModel?.carrousels ?? [];
  }

  private async fetchHomeConfig(emit: Emitter<ConfigState>): Promise<void> {
    emit(new ConfigFetchLoading());
    try {
      const model = await this.configRepo.getConfig();
      const tutorialShown = await this.storage.read(StorageKeys.isTutorialShown);
      this.tutorialShown = tutorialShown;
      this.configModel = model;
      // The shop switch is never turned back off while the app runs.
      if (model.isMarketPlaceEnabled) Journey.isMarketPlaceEnabled = true;
      emit(new ConfigFetchSuccess());
    } catch (error) {
      logES(error);
      emit(new ConfigFetchFailure(errorMessage(error)));
    }
  }

  private async showPopUpEvent(emit: Emitter<ConfigState>): Promise<void> {
    const banners = this.configModel?.popupBanners ?? [];
    if (banners.length === 0 || this.tutorialShown === undefined) return;
    const now = new Date();
    const due: CarrouselsModel[] = [];
    for (const banner of banners) {
      const frequency = banner.frequency?.toUpperCase();
      if (frequency === 'SESSION') {
        due.push(banner);
      } else if (frequency === 'DAY') {
        const key = popUpBannerKey(banner.id);
        const stored = await this.storage.read(key);
        const shownAt = stored === undefined ? undefined : readShownAt(stored);
        const hours =
          shownAt === undefined ? undefined : Math.trunc((now.getTime() - shownAt.getTime()) / HOUR_MS);
        if (hours === undefined || hours > 23) {
          await this.storage.add(key, localIsoString(now));
          due.push(banner);
        }
      }
    }
    logger(`popupBanners: ${banners.length}`);
    logger(`popupBannersToShow: ${due.length}`);
    if (due.length > 0) emit(new ShowPopUpState(due));
  }
}

// A stored time that cannot be read counts as never shown (and is written afresh), so
// one damaged value cannot keep every banner away on every start.
function readShownAt(stored: string): Date | undefined {
  try {
    return parseFromDateString(stored);
  } catch (error) {
    logES(error);
    return undefined;
  }
}
