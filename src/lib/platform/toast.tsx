// Our stand-in for the platform's toast: a short message near the bottom of the screen
// that nobody can tap away. It is drawn on the app's overlay layer.
import { StyleSheet, View } from 'react-native';
import { Text } from '@/lib/platform/app_text';
import { quorviOverlay } from '@/lib/platform/overlay_store';
import { logES } from '@/utils/logger';

export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;

export interface ToastOptions {
  msg: string;
  toastLength?: 'short' | 'long';
  gravity?: 'bottom' | 'center' | 'top';
  textColor?: string;
  backgroundColor?: string;
  fontSize?: number;
}

/** Shows the toast; without an overlay host (no screen yet) it only logs. */
export function showToast({
  msg,
  toastLength = 'short',
  gravity = 'bottom',
  textColor = '#FFFFFF',
  backgroundColor = '#000000',
  fontSize = 14,
}: ToastOptions): void {
  try {
    const entry = quorviOverlay.insert(() => (
      <View pointerEvents="none" style={[styles.place, placeOf[gravity]]}>
        <View testID="toast" accessibilityRole="alert" style={[styles.box, { backgroundColor }]}>
          <Text style={{ color: textColor, fontSize, textAlign: 'center' }}>{msg}</Text>
        </View>
      </View>
    ));
    setTimeout(() => entry.remove(), toastLength === 'long' ? TOAST_LONG_MS : TOAST_SHORT_MS);
  } catch (error) {
    logES(error);
  }
}

const placeOf = {
  bottom: { bottom: 64 },
  center: { top: 0, bottom: 0, justifyContent: 'center' as const },
  top: { top: 64 },
};

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  box: { marginHorizontal: 24, paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20 },
});
