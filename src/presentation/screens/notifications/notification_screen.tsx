// The consignment notifications the bell's bloc holds; the screen borrows the bloc, never closes it.
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, FlatList, Platform, RefreshControl, StyleSheet, View } from 'react-native';
import type { NotificationsBloc } from '@/blocs/notifications/notifications_bloc';
import { NotificationsFailure, NotificationsSuccess } from '@/blocs/notifications/notifications_state';
import { useBlocState } from '@/lib/bloc/react';
import type { NotificationModel } from '@/models/notifications/notification_model';
import { QuorviErrorWidget } from '@/presentation/commons/error_widget';
import { QuorviScaffold } from '@/presentation/commons/quorvi_scaffold';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { translate } from '@/utils/helpers';
import { NotificationItem } from './notification_item';

export interface NotificationScreenProps {
  notificationsBloc: NotificationsBloc;
}

/**
 * Both the length of one slide and the step between rows, so each row starts as the one before it
 * ends: row 3 waits 450 ms and is done at 600.
 */
const SLIDE_MS = 150;
/**
 * Shared by the list's first render and the stagger. Row 9 waits 1350 ms, the longest delay; row
 * 10 and later start at once, or a far row would stay invisible for seconds.
 */
const FIRST_BATCH = 10;
/**
 * The web has no native animation driver. Elsewhere it can be used because opacity and transform
 * are properties it supports.
 */
const useNativeDriver = Platform.OS !== 'web';

export function NotificationScreen({ notificationsBloc: bloc }: NotificationScreenProps) {
  // Every build of the screen from above marks the list seen; the bloc's own states do not
  // rebuild this part, only the list below.
  useEffect(() => {
    // Has no dependency array on purpose: with an empty one, a rerender from above would no longer
    // mark the list.
    void bloc.setScreenLastOpened();
  });
  // A list that arrives while the screen is open is seen too.
  useEffect(() => {
    let seen = bloc.notifications;
    return bloc.listen((state) => {
      if (state instanceof NotificationsSuccess && bloc.notifications !== seen) {
        // Lists are compared by identity, so a success state with the same array marks nothing.
        // Noting the new one before the call keeps a success state sent during that call from
        // marking it again.
        seen = bloc.notifications;
        void bloc.setScreenLastOpened();
      }
    });
  }, [bloc]);
  return (
    <QuorviScaffold showAppBar roundedBody title="Notifications" body={<NotificationList bloc={bloc} />} />
  );
}

/**
 * Chooses between error, empty text and rows from the bloc's fields, not from the state object.
 * Rows already held win over a failure, so a failed refresh leaves them on screen.
 */
function NotificationList({ bloc }: { bloc: NotificationsBloc }) {
  const theme = useQuorviTheme();
  // The result is not used; the call is there to rerender this part when the bloc's state changes.
  useBlocState(bloc);
  const [refreshing, setRefreshing] = useState(false);
  // The unsubscribe function of the running refresh, or null when none runs; it is also the guard
  // against a second one.
  const waiting = useRef<(() => void) | null>(null);
  useEffect(() => () => waiting.current?.(), []);

  const refresh = () => {
    if (waiting.current) return;
    setRefreshing(true);
    const stop = bloc.listen((next) => {
      // Other states, such as one for loading, pass by. Failure counts as an end too, or the
      // spinner would turn on after a lost connection.
      if (!(next instanceof NotificationsSuccess || next instanceof NotificationsFailure)) return;
      stop();
      waiting.current = null;
      setRefreshing(false);
    });
    // Set before the fetch starts: an answer arriving during the call would clear it first, and a
    // later assignment would then block further refreshes.
    waiting.current = stop;
    bloc.fetchNotifications();
  };

  const list = bloc.notifications;
  // With nothing to show, a failed fetch (unreachable or unreadable) is not "no notifications".
  if (list.length === 0 && bloc.fetchFailed) {
    return (
      <View testID="notification-screen" style={[styles.fill, { backgroundColor: theme.canvasColor }]}>
        <QuorviErrorWidget
          testID="notifications-error"
          message={translate('somethingWentWrong')}
          onRetry={() => bloc.fetchNotifications()}
        />
      </View>
    );
  }
  // The empty View takes the place of the Retry button, as there is no failure to retry.
  if (list.length === 0) {
    return (
      <View testID="notification-screen" style={[styles.fill, { backgroundColor: theme.canvasColor }]}>
        <QuorviErrorWidget
          testID="notifications-empty"
          message="No Notifications."
          image="assets/images/not_found.png"
          customButton={<View />}
        />
      </View>
    );
  }
  // Keys are the ids, so a row that survives a refresh stays mounted and does not slide in again;
  // a row without an id falls back to its position.
  return (
    <FlatList
      testID="notification-screen"
      data={list}
      keyExtractor={(n, i) => n.id ?? `row-${i}`}
      contentContainerStyle={styles.list}
      initialNumToRender={FIRST_BATCH}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      renderItem={({ item, index }) => <SlidingRow notification={item} index={index} />}
    />
  );
}

/** Slides up from 50 below as it first mounts; the first rows one after another, later ones at once. */
function SlidingRow({ notification, index }: { notification: NotificationModel; index: number }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: SLIDE_MS,
      delay: index < FIRST_BATCH ? index * SLIDE_MS : 0,
      easing: Easing.ease,
      useNativeDriver,
    });
    run.start();
    // Stops the slide on unmount or when the index changes. Progress is not reset, so a row that
    // has finished stays in place.
    return () => run.stop();
  }, [progress, index]);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [50, 0] });
  return (
    <Animated.View style={{ opacity: progress, transform: [{ translateY }] }}>
      <NotificationItem notification={notification} testID={`notification-row-${index}`} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 20 },
});
