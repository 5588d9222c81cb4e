// The app settings: the dark-mode switch. It moves once the new value is stored.
import { useCallback, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';
import { notifierVersion, useOptionalScopedValue } from '@/lib/provider';
import { Text } from '@/presentation/commons/app_text';
import { Gap } from '@/presentation/commons/gap';
import { InformationPage } from '@/presentation/commons/information_page';
import MaterialIcons from '@/presentation/commons/material_icons';
import { poppins } from '@/presentation/commons/theme/fonts';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { AppSettingsProvider } from '@/resources/providers/app_settings_provider';
import { logES } from '@/utils/logger';

/** The provided settings, re-rendering on each change; undefined when none is provided. */
function useAppSettings(): AppSettingsProvider | undefined {
  // Undefined when no provider is found, which lets the screen render without one.
  const settings = useOptionalScopedValue(AppSettingsProvider);
  // Memoised because useSyncExternalStore subscribes anew whenever it receives a different
  // function; an inline one would remove and add the listener on every render.
  const subscribe = useCallback(
    (onChange: () => void) => {
      // React expects an unsubscribe function in any case, so a missing provider gets one that
      // does nothing.
      if (!settings) return () => {};
      settings.addListener(onChange);
      return () => settings.removeListener(onChange);
    },
    [settings],
  );
  // The settings object stays the same when its contents change, so comparing it would reveal
  // nothing. The version number is what React compares to decide on a re-render; without settings
  // it stays at 0.
  const version = () => (settings ? notifierVersion(settings) : 0);
  useSyncExternalStore(subscribe, version, version);
  return settings;
}

/**
 * The switch is controlled: its value comes from settings.isDark, so a press moves it only when
 * the provider reports the change. Without a provider it shows off.
 */
export function SettingsScreen() {
  const theme = useQuorviTheme();
  const settings = useAppSettings();
  const { textTheme, colorScheme } = theme;
  const toggle = () => {
    // If settings is undefined the whole chain is skipped, the catch included. A failed toggle is
    // logged, so it does not surface as an unhandled rejection.
    settings?.toggleTheme().catch((error: unknown) => logES(error));
  };
  return (
    <InformationPage title="App Settings" testID="settings-screen">
      <View style={styles.header}>
        <Text style={[textTheme.titleLarge, poppins(700)]}>Settings</Text>
        <Text style={textTheme.bodyLarge}>Change App-related settings like Dark Mode</Text>
      </View>
      <Gap height="l" />
      <View style={[styles.row, { backgroundColor: colorScheme.secondary }]}>
        {/* The label turns the switch too; the switch alone is what assistive technology meets. */}
        <Pressable
          testID="dark-mode-label"
          accessible={false}
          tabIndex={-1}
          onPress={toggle}
          style={styles.label}
        >
          <MaterialIcons name="dark-mode" size={24} color={colorScheme.onBackground} />
          <Gap width="m" />
          <Text style={[textTheme.titleMedium, poppins(700)]}>Dark Mode</Text>
        </Pressable>
        <Switch
          testID="dark-mode-switch"
          accessibilityLabel="Dark Mode"
          style={styles.switch}
          value={settings?.isDark ?? false}
          onValueChange={toggle}
          trackColor={{ true: theme.switchTrack.on, false: theme.switchTrack.off }}
          thumbColor={settings?.isDark ? '#FFFFFF' : '#FAFAFA'}
          {...{ activeThumbColor: '#FFFFFF' }}
        />
      </View>
    </InformationPage>
  );
}

/**
 * The label stretches over the free width, which makes nearly the whole row pressable.
 */
const styles = StyleSheet.create({
  // The browser draws the switch at this size (its default 40×20 is under the 24 a control needs).
  switch: { width: 48, height: 24 },
  header: { paddingHorizontal: 10, paddingTop: 15 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 15,
    padding: 20,
  },
  label: { flex: 1, flexDirection: 'row', alignItems: 'center' },
});
