// The photo (or document) step of a booking: the header and subtitle the caller asks for
// and the picker with its preview. PDF files are offered for every kind but the parcel photo.
// The upload of the pick and the continuation to `nextPage` join here with the upload step.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useProvider } from '@/lib/provider';
import { Text } from '@/presentation/commons/app_text';
import { Gap } from '@/presentation/commons/gap';
import { QuorviCaptureImage } from '@/presentation/commons/quorvi_capture_image';
import { QuorviScaffold } from '@/presentation/commons/quorvi_scaffold';
import { poppins } from '@/presentation/commons/theme/fonts';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { AppSettingsProvider } from '@/resources/providers/app_settings_provider';
import type { PickedFile } from '@/resources/providers/capture_image_provider';
import { UploadImageTypes } from '@/utils/data/upload_image_types';
import { translate } from '@/utils/helpers';

export interface CaptureImageScreenProps {
  documentKey: UploadImageTypes;
  nextPage: () => void;
  headerKey?: string;
  subtitleKey?: string;
}

export function CaptureImageScreen({ documentKey, headerKey, subtitleKey }: CaptureImageScreenProps) {
  const theme = useQuorviTheme();
  const settings = useProvider(AppSettingsProvider, false);
  const [, setPicked] = useState<{ file?: PickedFile; isPdf: boolean }>({ isPdf: false });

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
            hidePickers={false}
            allowPdf={documentKey !== UploadImageTypes.PARCEL_IMAGE}
            onPicked={(file, isPdf) => setPicked({ file, isPdf })}
          />
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: 20 },
});
