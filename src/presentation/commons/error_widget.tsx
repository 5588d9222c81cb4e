// The full error view: a picture, the message and a retry button (or the caller's own).
import type { ReactNode } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';
import { displayHeight, translate } from '@/utils/helpers';
import { Text } from './app_text';
import { Gap } from './gap';
import { QuorviElevatedButton } from './quorvi_buttons';
import { useQuorviTheme } from './theme/theme_provider';

/** The app's pictures by asset path (bundled images are found by require, not by name). */
const QUORVI_IMAGES: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/images/error_image_1.png': require('../../../assets/images/error_image_1.png'),
  'assets/images/error_image_2.png': require('../../../assets/images/error_image_2.png'),
  'assets/images/not_found.png': require('../../../assets/images/not_found.png'),
};

/**
 * Each path must also be a key of QUORVI_IMAGES. That record is typed by plain string, so a
 * misspelled path compiles and the view then draws without a picture.
 */
const DEFAULT_ERROR_IMAGES = ['assets/images/error_image_1.png', 'assets/images/error_image_2.png'] as const;

export interface QuorviErrorWidgetProps {
  message: string;
  /**
   * Called by the built-in button only. Without it that button is still drawn, and pressing it
   * does nothing.
   */
  onRetry?: () => void;
  /**
   * Only undefined leaves this out: a null still adds the gap above it.
   */
  belowMessage?: ReactNode;
  imageHeight?: number;
  /** An asset path of QUORVI_IMAGES. */
  image?: string;
  /**
   * Takes the place of the retry button, so onRetry is then not called from here. Null counts as
   * not given and brings the retry button back, while false leaves the place empty.
   */
  customButton?: ReactNode;
  /**
   * Comes before the button in the same row, whether that button is the caller's or the built-in
   * one.
   */
  besideButton?: ReactNode;
  testID?: string;
}

export function QuorviErrorWidget({
  message,
  onRetry,
  belowMessage,
  imageHeight,
  image,
  customButton,
  besideButton,
  testID,
}: QuorviErrorWidgetProps) {
  const theme = useQuorviTheme();
  // A fresh pick on every build: either default picture is as likely.
  const path = image ?? DEFAULT_ERROR_IMAGES[Math.random() < 0.5 ? 0 : 1];
  // Undefined at run time for a path the record lacks, whatever its type says. The picture is then
  // skipped, but its padded box stays.
  const source = QUORVI_IMAGES[path];
  // A fifth of the display height by default: 160 on a display 800 high. An explicit 0 is kept,
  // since only null or undefined falls back.
  const height = imageHeight ?? displayHeight() * 0.2;
  return (
    <View testID={testID ?? 'quorvi-error-widget'} style={styles.column}>
      <View style={styles.picture}>
        {source !== undefined && (
          <Image
            testID="error-widget-image"
            accessibilityIgnoresInvertColors
            source={source}
            resizeMode="contain"
            style={{ height, width: '100%' }}
          />
        )}
      </View>
      <Text
        accessibilityRole="header"
        style={[theme.textTheme.titleLarge, styles.center, { color: theme.colorScheme.onBackground }]}
      >
        {message}
      </Text>
      {belowMessage !== undefined && (
        <>
          <Gap height="l" />
          {belowMessage}
        </>
      )}
      <Gap height="l" />
      <View style={styles.buttons}>
        {besideButton ?? <View />}
        {customButton ?? (
          <QuorviElevatedButton
            testID="error-widget-retry"
            enabled
            onPressed={() => onRetry?.()}
            child={translate('retry')}
            innerPadding={{ paddingHorizontal: 25, paddingVertical: 10 }}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { justifyContent: 'center', alignSelf: 'stretch' },
  picture: { padding: 20, alignItems: 'center' },
  center: { textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
