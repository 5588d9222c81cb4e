// The app settings: the dark-mode switch. It moves once the new value is stored.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';
import { notifierVersion, useOptionalScopedValue } from '@/lib/provider';
import { Text } from '@/presentation/commons/app_text';
import { QuorviScaffold } from '@/presentation/commons/quorvi_scaffold';
import { poppins } from '@/presentation/commons/theme/fonts';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { AppSettingsProvider } from '@/resources/providers/app_settings_provider';
import { logES } from '@/utils/logger';

/** The provided settings, re-rendering on each change; undefined when none is provided. */
function useAppSettings(): AppSettingsProvider | undefined {
  const settings = useOptionalScopedValue(AppSettingsProvider);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!settings) return () => {};
      settings.addListener(onChange);
      return () => settings.removeListener(onChange);
    },
    [settings],
  );
  const version = () => (settings ? notifierVersion(settings) : 0);
  useSyncExternalStore(subscribe, version, version);
  return settings;
}

export function SettingsScreen() {
  const theme = useQuorviTheme();
  const settings = useAppSettings();
  const { textTheme, colorScheme } = theme;
  return (
    <QuorviScaffold
      showAppBar
      roundedBody
      title="App Settings"
      body={
        <View style={styles.box} testID="settings-screen">
          <ScrollView contentContainerStyle={styles.content}>
            <View style={styles.header}>
              <Text style={[textTheme.titleLarge, poppins(700)]}>Settings</Text>
              <Text style={textTheme.bodyLarge}>Change App-related settings like Dark Mode</Text>
            </View>
            <View style={styles.gap15} />
            <View style={[styles.row, { backgroundColor: colorScheme.secondary }]}>
              <View style={styles.label}>
                <MaterialIcons name="dark-mode" size={24} color={colorScheme.onBackground} />
                <View style={styles.gap10} />
                <Text style={[textTheme.titleMedium, poppins(700)]}>Dark Mode</Text>
              </View>
              <Switch
                testID="dark-mode-switch"
                accessibilityLabel="Dark Mode"
                value={settings?.isDark ?? false}
                onValueChange={() => {
                  settings?.toggleTheme().catch((error: unknown) => logES(error));
                }}
                trackColor={{ true: theme.switchTrack.on, false: theme.switchTrack.off }}
                thumbColor={settings?.isDark ? '#FFFFFF' : '#FAFAFA'}
                {...{ activeThumbColor: '#FFFFFF' }}
              />
            </View>
          </ScrollView>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  content: { padding: 20 },
  header: { paddingHorizontal: 10, paddingTop: 15 },
  gap15: { height: 15 },
  gap10: { width: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 15,
    padding: 20,
  },
  label: { flexDirection: 'row', alignItems: 'center' },
});
