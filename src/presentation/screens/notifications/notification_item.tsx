// One notification: its kind's picture, title, time and message; a tap opens its tracking.
import { Pressable, StyleSheet, View } from 'react-native';
import { useNavigator } from '@/lib/navigation';
import type { NotificationModel } from '@/models/notifications/notification_model';
import { Text } from '@/presentation/commons/app_text';
import MaterialIcons from '@/presentation/commons/material_icons';
import { poppins } from '@/presentation/commons/theme/fonts';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import {
  notificationMessage,
  notificationPicture,
  notificationTime,
  notificationTitle,
} from './notification_texts';

/**
 * Draws one row from what the text helpers make of the notification. They accept absent fields, so
 * a row with no type, time or reference still draws, with empty texts and no time. A type without
 * a message of its own still gets a title, built from its words.
 */
export function NotificationItem({
  notification,
  testID,
}: {
  notification: NotificationModel;
  /**
   * Put on the pressable itself, so a test that finds the row by it can press it directly.
   */
  testID?: string;
}) {
  const theme = useQuorviTheme();
  const navigator = useNavigator();
  const ink = theme.colorScheme.onBackground;
  // Undefined for an absent and for an unreadable time alike; the time text is then left out, not
  // drawn empty.
  const time = notificationTime(notification.createdAt);
  // Compared by picture kind and not by type, since OUT_FOR_DELIVERY and DROPOFF_COMPLETED share
  // the delivered picture.
  const picture = notificationPicture(notification.notificationType);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() =>
        void navigator.pushNamed('/tracking-history-screen', { awb: notification.referenceNumber ?? '' })
      }
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <MaterialIcons
        name={picture === 'delivered' ? 'inventory' : 'local-shipping'}
        size={30}
        color={ink}
        style={styles.picture}
      />
      <View style={styles.text}>
        <View style={styles.firstLine}>
          <Text
            style={[theme.textTheme.bodyMedium, poppins(700), styles.title, { color: ink }]}
            numberOfLines={1}
          >
            {notificationTitle(notification.notificationType)}
          </Text>
          {time !== undefined && (
            <Text testID="notification-time" style={[theme.textTheme.bodySmall, { color: ink }]}>
              {time}
            </Text>
          )}
        </View>
        <Text style={[theme.textTheme.bodySmall, { color: ink }]}>{notificationMessage(notification)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The text column fills what the picture leaves, so the message wraps inside it. The title may
 * shrink, so a long one is cut to its line and leaves the time its room.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 10, gap: 12 },
  pressed: { opacity: 0.6 },
  picture: { height: 30 },
  text: { flex: 1, gap: 2 },
  firstLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', gap: 8 },
  title: { flexShrink: 1 },
});
