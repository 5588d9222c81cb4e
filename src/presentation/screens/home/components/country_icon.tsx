// A country's flag, 25 by 25, by its lower-case two-letter code; the city icon when the code
// is empty, has no image, the flags cannot be read, or the image fails to load.
import { useEffect, useState } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';
import MaterialIcons from '@/presentation/commons/material_icons';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { type FlagImages, loadedFlags, loadFlags } from './country_flags';

export const COUNTRY_ICON_SIZE = 25;

/** The flag image of a lower-case code among `flags`, or undefined (own keys only). */
export function flagImageOf(flags: FlagImages, code: string): ImageSourcePropType | undefined {
  return flags.get(code);
}

/** The flags, read on the first icon's mount; null when they could not be read. */
function useFlags(): FlagImages | null | undefined {
  const [flags, setFlags] = useState<FlagImages | null | undefined>(loadedFlags);
  useEffect(() => {
    if (flags !== undefined) return;
    let live = true;
    void loadFlags().then((read) => {
      if (live) setFlags(read ?? null);
    });
    return () => {
      live = false;
    };
  }, [flags]);
  return flags;
}

export function CountryIcon({ code, color }: { code: string; color?: string }) {
  const theme = useQuorviTheme();
  const flags = useFlags();
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // While the flags are read the place stays empty, as an image not yet decoded does.
  if (flags === undefined) return <View testID="country-flag-pending" style={styles.flag} />;
  const source = flags === null ? undefined : flagImageOf(flags, code);
  if (source === undefined || failed === code) {
    return (
      <MaterialIcons
        testID="country-icon-fallback"
        name="location-city"
        size={COUNTRY_ICON_SIZE}
        color={color ?? theme.colorScheme.onSurface}
      />
    );
  }
  return (
    <Image
      testID={`country-flag-${code}`}
      source={source}
      resizeMode="contain"
      style={styles.flag}
      onError={() => setFailed(code)}
    />
  );
}

/** `getCountryIcon`: the flag of a lower-case code, or the city icon. */
export function getCountryIcon(code: string) {
  return <CountryIcon code={code} />;
}

const styles = StyleSheet.create({
  flag: { width: COUNTRY_ICON_SIZE, height: COUNTRY_ICON_SIZE },
});
