// The cart button of the app bars, with the cart count as its badge (no badge at 0).
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { showFlowBreakingDialog } from '@/presentation/screens/flow_breaking_dialog/flow_breaking_dialog';
import type { AppSettingsProvider } from '@/resources/providers/app_settings_provider';
import { BadgeProvider } from '@/resources/providers/badge_provider';
import { getSingleton } from '@/setup/locator';
import { logES } from '@/utils/logger';
import { Text } from './app_text';
import MaterialIcons from './material_icons';
import { useQuorviTheme } from './theme/theme_provider';

const CART_ROUTE = '/cart-screen';

/** The badge text: the count in decimal, or the empty text at 0. */
export function cartBadgeText(count: number): string {
  return count === 0 ? '' : String(count);
}

function badges(): BadgeProvider {
  try {
    return getSingleton(BadgeProvider);
  } catch {
    return new BadgeProvider();
  }
}

export interface CartIconButtonProps {
  routeName?: string;
  settings: AppSettingsProvider;
  /** Asked before leaving a booking flow; the flow-breaking sheet unless a test gives another. */
  ask?: () => Promise<boolean | undefined>;
}

export function CartIconButton({ routeName, settings, ask = showFlowBreakingDialog }: CartIconButtonProps) {
  const theme = useQuorviTheme();
  const [count, setCount] = useState(settings.shipmentCount);
  useEffect(() => {
    const listener = () => setCount(settings.shipmentCount);
    settings.addListener(listener);
    listener();
    return () => settings.removeListener(listener);
  }, [settings]);

  const openCart = () => {
    const navigator = settings.appConfig.navigatorKey.currentState;
    if (!navigator) throw new Error('The cart button needs a mounted navigator');
    void navigator.pushNamed(CART_ROUTE);
  };

  const onPress = async () => {
    if (routeName !== undefined) {
      openCart();
      return;
    }
    // Leaving discards the half-entered consignment: only an explicit yes leaves.
    if ((await ask()) === true) openCart();
  };

  const text = (
    <Text
      testID="cart-badge-text"
      style={[theme.textTheme.bodyLarge, { color: theme.colorScheme.onPrimary }]}
    >
      {cartBadgeText(count)}
    </Text>
  );
  const icon = <MaterialIcons name="shopping-cart" size={24} color={theme.appBar.foregroundColor} />;
  return (
    <Pressable
      testID="cart-button"
      accessibilityRole="button"
      accessibilityLabel="Cart"
      hitSlop={8}
      onPress={() => void onPress().catch((error: unknown) => logES(error))}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {badges().addBadge(text, icon, count !== 0)}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { marginRight: 15, padding: 8, borderRadius: 24 },
  pressed: { opacity: 0.6 },
});
