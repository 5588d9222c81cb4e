// The store's in-app review, and the app's store page when the review flow is not there.
import { Linking } from 'react-native';
import { INSTALLATION, storeDetailsUrl } from '@/setup/installation_settings';
import { logES } from '@/utils/logger';

/** What the app asks of the store's review service. */
export interface InAppReviewService {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  openStoreListing(): Promise<void>;
}

type StoreReviewModule = typeof import('expo-store-review');

// Loaded on first use: its native half exists only in builds that carry it.
function storeReview(): StoreReviewModule {
  return require('expo-store-review') as StoreReviewModule;
}

/** The platform's review service (expo-store-review), with the Play details page as the store page. */
function platformReviewService(applicationId: string = INSTALLATION.storeApplicationId): InAppReviewService {
  return {
    isAvailable: () => storeReview().isAvailableAsync(),
    requestReview: () => storeReview().requestReview(),
    openStoreListing: async () => {
      await Linking.openURL(storeReview().storeUrl() ?? storeDetailsUrl(applicationId));
    },
  };
}

export class InAppReviewProvider {
  static readonly serviceKey = 'InAppReviewProvider';
  constructor(readonly inAppReview: InAppReviewService = platformReviewService()) {}

  /** True when the review flow was asked for; otherwise the store page opens and it gives false. */
  async requestReview(): Promise<boolean> {
    try {
      if (await this.inAppReview.isAvailable()) {
        await this.inAppReview.requestReview();
        return true;
      }
      await this.openStoreListing();
      return false;
    } catch (error) {
      logES(error);
      await this.openStoreListingQuietly();
      return false;
    }
  }

  async openStoreListing(): Promise<void> {
    await this.inAppReview.openStoreListing();
  }

  // The review never fails towards its caller, also when the store page cannot open.
  private async openStoreListingQuietly(): Promise<void> {
    try {
      await this.openStoreListing();
    } catch (error) {
      logES(error);
    }
  }
}
