// A country's flag, 25 by 25, by its lower-case two-letter code; the city icon when the code
// is empty, has no image, or the image fails to load.
import { useState } from 'react';
import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';
import MaterialIcons from '@/presentation/commons/material_icons';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { flagImages } from './flag_images';

export const COUNTRY_ICON_SIZE = 25;

/** The flag image of a lower-case code, or undefined (own keys only: "constructor" is no code). */
export function flagImageOf(code: string): ImageSourcePropType | undefined {
  return Object.hasOwn(flagImages, code) ? flagImages[code] : undefined;
}

export function CountryIcon({ code, color }: { code: string; color?: string }) {
  const theme = useQuorviTheme();
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const source = flagImageOf(code);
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
