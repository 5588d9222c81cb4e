// The menu button of a tab page's app bar: opens the drawer of the frame around the page.
import { createContext, useContext } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import MaterialIcons from '@/presentation/commons/material_icons';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';

/** What the enclosing frame offers its pages; a page outside a frame gets a button that does nothing. */
export const HomeDrawerOpener = createContext<() => void>(() => {});

export function DrawerMenuButton() {
  const theme = useQuorviTheme();
  const openDrawer = useContext(HomeDrawerOpener);
  return (
    <Pressable
      testID="drawer-menu-button"
      accessibilityRole="button"
      accessibilityLabel="Menu"
      onPress={openDrawer}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcons name="menu" size={26} color={theme.appBar.foregroundColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { marginLeft: 20, padding: 4, borderRadius: 20 },
  pressed: { opacity: 0.6 },
});
