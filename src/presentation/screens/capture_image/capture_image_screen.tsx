// The photo (or document) step of a booking: the header and subtitle the caller asks for,
// the picker with its preview, and Next, which uploads the pick and then runs `nextPage`.
// PDF files are offered for every kind but the parcel photo. A failed upload keeps the
// pick, so Next tries again with new addresses.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ImageUploadBloc } from '@/blocs/image_upload/image_upload_bloc';
import {
  ImageUploadFailure,
  ImageUploadLoading,
  ImageUploadSuccess,
} from '@/blocs/image_upload/image_upload_state';
import { useBlocChanges, useBlocState } from '@/lib/bloc/react';
import { useProvider } from '@/lib/provider';
import { Text } from '@/presentation/commons/app_text';
import { Gap } from '@/presentation/commons/gap';
import { QuorviButtonSpinner, QuorviElevatedButton } from '@/presentation/commons/quorvi_buttons';
import { QuorviCaptureImage } from '@/presentation/commons/quorvi_capture_image';
import { QuorviScaffold } from '@/presentation/commons/quorvi_scaffold';
import { poppins } from '@/presentation/commons/theme/fonts';
import { Spacing } from '@/presentation/commons/theme/spacing';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { AppSettingsProvider } from '@/resources/providers/app_settings_provider';
import type { PickedFile } from '@/resources/providers/capture_image_provider';
import { logFirebaseEvent } from '@/utils/data/analytics/analytics_utils';
import { FileType, UploadImageTypes } from '@/utils/data/upload_image_types';
import { translate } from '@/utils/helpers';
import { showSnackBar } from '@/utils/ui_port';

/**
 * Header and subtitle are translation keys, each with its own default text when omitted. nextPage
 * runs after a successful upload and is not given the result.
 */
export interface CaptureImageScreenProps {
  documentKey: UploadImageTypes;
  nextPage: () => void;
  headerKey?: string;
  subtitleKey?: string;
}

/**
 * The pick is held here and the upload's progress in the bloc. Next hands the pick to the bloc,
 * and the bloc's state changes then drive the spinner, the move onward or the error message.
 */
export function CaptureImageScreen({
  documentKey,
  nextPage,
  headerKey,
  subtitleKey,
}: CaptureImageScreenProps) {
  const theme = useQuorviTheme();
  const { height } = useWindowDimensions();
  const settings = useProvider(AppSettingsProvider, false);
  // File and kind sit in one object so they change together; a new image can never be paired with
  // the isPdf flag of an earlier document.
  const [picked, setPicked] = useState<{ file?: PickedFile; isPdf: boolean }>({ isPdf: false });
  // Created once per mount with the first documentKey. If that prop changed later, the texts and
  // allowPdf would follow but the bloc would keep its kind, so another kind needs a fresh mount.
  const [bloc] = useState(() => new ImageUploadBloc(documentKey));
  const state = useBlocState(bloc);
  const loading = state instanceof ImageUploadLoading;
  // Refreshed on every render, so an upload that takes a while ends by calling the caller's latest
  // nextPage and not the one from the time Next was pressed.
  const nextPageRef = useRef(nextPage);
  nextPageRef.current = nextPage;

  // The bloc is made by this screen, so this screen closes it. The body of the effect does
  // nothing; just its cleanup matters.
  useEffect(
    () => () => {
      void bloc.close();
    },
    [bloc],
  );

  // Moving on and showing a message are side effects, so they hang on state changes. Done during
  // render, they would repeat whenever the screen renders again in the same state.
  useBlocChanges(bloc, (_previous, current) => {
    if (current instanceof ImageUploadSuccess) nextPageRef.current();
    else if (current instanceof ImageUploadFailure) showSnackBar(current.errorMessage);
  });

  const onNext = () => {
    const file = picked.file;
    // The button stays enabled during an upload and merely swaps its label for a spinner, so the
    // loading check is what stops a second tap from starting a second upload. The pickers are
    // hidden meanwhile, which keeps the pick from changing.
    if (file === undefined || loading) return;
    if (documentKey === UploadImageTypes.PARCEL_IMAGE) logFirebaseEvent('CAPTURE_IMAGE_CONFIRM');
    // The pick is passed on without being cleared, so after a failure the same file is still there
    // for another press of Next.
    bloc.imageUpload(file, picked.isPdf ? FileType.DOCUMENT : FileType.IMAGE);
  };

  return (
    <QuorviScaffold
      showAppBar
      roundedBody
      title="Image of Shipment"
      actions={[<View key="cart">{settings.buildCartIcon()}</View>]}
      body={
        <ScrollView contentContainerStyle={styles.content} testID="capture-image-screen">
          <Text style={[theme.textTheme.titleLarge, poppins(700)]} testID="capture-image-header">
            {headerKey !== undefined ? translate(headerKey) : 'Capture Image'}
          </Text>
          <Gap height="s" />
          <Text style={theme.textTheme.bodyLarge}>
            {subtitleKey !== undefined ? translate(subtitleKey) : 'Add an image from your camera or gallery.'}
          </Text>
          <Gap height="xl" />
          <QuorviCaptureImage
            hidePickers={loading}
            allowPdf={documentKey !== UploadImageTypes.PARCEL_IMAGE}
            onPicked={(file, isPdf) => setPicked({ file, isPdf })}
          />
        </ScrollView>
      }
      bottomNavigationBar={
        <View
          testID="capture-image-next-bar"
          style={[
            styles.nextBar,
            { height: height * 0.12, borderTopColor: theme.dividerColor, backgroundColor: theme.canvasColor },
          ]}
        >
          <QuorviElevatedButton
            testID="capture-image-next"
            enabled={picked.file !== undefined}
            onPressed={onNext}
            child={loading ? <QuorviButtonSpinner /> : 'Next'}
          />
        </View>
      }
    />
  );
}

/**
 * hairlineWidth is the thinnest line the device can draw. The bar's height is set inline instead,
 * as it follows the window: 12% of a height of 800 is 96.
 */
const styles = StyleSheet.create({
  content: { padding: 20 },
  nextBar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    justifyContent: 'center',
    paddingHorizontal: Spacing.xl,
  },
});
