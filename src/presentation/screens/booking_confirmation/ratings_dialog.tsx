// The rating prompt's sheet: "MAYBE LATER" or "YES, RATE US NOW!". Either answer stops the
// prompt for good; only a dismissal lets it come back a day later.
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from '@/presentation/commons/app_text';
import { Gap } from '@/presentation/commons/gap';
import type { BottomSheetHandle } from '@/presentation/commons/modal_bottom_sheet';
import { QuorviButtonPair } from '@/presentation/commons/quorvi_buttons';
import { poppins } from '@/presentation/commons/theme/fonts';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { InAppReviewProvider } from '@/resources/providers/in_app_review';
import { SecureStorageProvider, StorageKeys } from '@/resources/providers/secure_storage_provider';
import { getSingleton } from '@/setup/locator';
import { logFirebaseEvent } from '@/utils/data/analytics/analytics_utils';
import { logES } from '@/utils/logger';

/**
 * Both buttons write the answered mark; closing the sheet in another way writes nothing here, so
 * only the date stored before it opened holds the next prompt back.
 */
export function RatingsDialog({ sheet }: { sheet: BottomSheetHandle<void> }) {
  const theme = useQuorviTheme();
  // Both lookups run in state initialisers, so they happen at the first render and the same
  // instances serve until the sheet goes.
  const [review] = useState(() => getSingleton(InAppReviewProvider));
  const [storage] = useState(() => getSingleton(SecureStorageProvider));
  const [busy, setBusy] = useState(false);
  const ink = { color: theme.colorScheme.onBackground };

  // Catches its own failure, so the callers can leave the promise unawaited. The value matters
  // little to ratingPromptDue, which blocks on any non-empty mark.
  const answered = () => storage.add(StorageKeys.showRatingsPopUp, 'true').catch((e: unknown) => logES(e));

  const maybeLater = () => {
    // Not awaited: the sheet closes without waiting for storage.
    void answered();
    logFirebaseEvent('APP_RATINGS_MAYBE_LATER');
    sheet.close();
  };

  // Starts writing the mark before asking for the review, so the user counts as having answered
  // even if the request fails.
  const rateNow = async () => {
    void answered();
    setBusy(true);
    // Stays false when requestReview throws, so a failure ends like the store page: the sheet
    // remains and the button gets its label back.
    let reviewed = false;
    try {
      reviewed = await review.requestReview();
    } catch (error) {
      logES(error);
    }
    // The in-app review took over: the sheet goes. Otherwise the store page opened and the
    // sheet stays, pressable again.
    if (reviewed) sheet.close();
    else setBusy(false);
    // Logged once the request has settled, whether it brought a review, the store page or an
    // error.
    logFirebaseEvent('APP_RATINGS_RATED');
  };

  return (
    <View style={styles.content} testID="ratings-dialog">
      <Text style={[theme.textTheme.titleLarge, poppins(700), ink, styles.centre]}>
        We'd love to hear from you!
      </Text>
      <Gap height="m" />
      <Text style={[theme.textTheme.titleSmall, ink, styles.centre]}>
        {'If you enjoy using this app, would you mind taking a moment to rate it on '}
        <Text style={poppins(700)}>Play Store</Text>
        {'? It will help us improve our app.'}
      </Text>
      <Gap height="xl" />
      <QuorviButtonPair
        // "YES, RATE US NOW!" needs the room on a 360-point phone.
        inset={4}
        secondary={{ testID: 'ratings-maybe-later', child: 'MAYBE LATER', onPressed: maybeLater }}
        primary={{
          testID: 'ratings-rate-now',
          child: busy ? (
            <View style={styles.spinner}>
              <ActivityIndicator aria-label="Loading" size={25} color="#FFFFFF" testID="ratings-busy" />
            </View>
          ) : (
            'YES, RATE US NOW!'
          ),
          onPressed: () => void rateNow(),
        }}
      />
    </View>
  );
}

/**
 * The spinner's box is as large as the indicator itself, 25 by 25.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: 25, paddingHorizontal: 15 },
  centre: { textAlign: 'center' },
  spinner: { width: 25, height: 25, alignItems: 'center', justifyContent: 'center' },
});
