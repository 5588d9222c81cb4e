// The chat bot's web page, full screen, with a round close button over its top corner.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ConfigBloc } from '@/blocs/config/config_bloc';
import { useNavigator } from '@/lib/navigation';
import { useOptionalScopedValue } from '@/lib/provider';
import type { PlovixConfigModel } from '@/models/home_model/plovix_config_model';
import { Text } from '@/presentation/commons/app_text';
import MaterialIcons from '@/presentation/commons/material_icons';
import { RaisedShadow } from '@/presentation/commons/theme/spacing';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { REFUSED_ADDRESS_MESSAGE } from '@/presentation/commons/web_view/page_address';
import { channelMessageHandler, webViewPage } from '@/presentation/commons/web_view/quorvi_web_view';
import { TOASTER_CHANNEL } from '@/presentation/commons/web_view/toaster_channel';
import { WebEngineView } from '@/presentation/commons/web_view/web_engine';

/**
 * Kept outside the component so that the web view gets the same array on every render.
 */
const CHANNELS = [TOASTER_CHANNEL];

/** The chat bot's address; the empty text without a configuration or a text entry. */
function chatUrlOf(config: PlovixConfigModel | undefined): string {
  // The entry comes from configuration and may be of another type: a number such as 42 gives the
  // empty text instead of reaching the web view.
  const url = config?.chatBotConfig.url;
  return typeof url === 'string' ? url : '';
}

/**
 * Settles the address and its verdict on the first render, then shows either the refusal message
 * or the web view. The page's start and finish events drive isLoading, which changes nothing but
 * the content of the close button.
 */
export function ChatScreen() {
  const theme = useQuorviTheme();
  const insets = useSafeAreaInsets();
  const navigator = useNavigator();
  // Optional, so the chat also opens without a ConfigBloc around it; the address is then empty.
  const configBloc = useOptionalScopedValue(ConfigBloc);
  // Read once, when the chat opens.
  const [url] = useState(() => chatUrlOf(configBloc?.configModel));
  // The rule of every web view: a page over plain http of a public host is refused.
  const [page] = useState(() => webViewPage(url));
  // Built once from the address that is really loaded, so the handler belongs to the same page as
  // the web view for as long as the chat is open.
  const [onMessage] = useState(() => channelMessageHandler(page.toLoad));
  // A refused page never starts, so no event would come to stop the indicator; it therefore begins
  // as not loading. An empty address is not refused and begins as loading.
  const [isLoading, setIsLoading] = useState(!page.refused);
  // Checked by the web view's callbacks, so an event that arrives after the chat has closed sets
  // no state.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef, because React's strict mode runs the cleanup and then
    // the effect once more on the same component in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The close button lies over the page and stays pressable while it shows the indicator, so a
  // page that never finishes can still be left. Its top adds 10 to the safe area inset: with an
  // inset of 44 it sits at 54.
  return (
    <View
      testID="chat-screen"
      style={[styles.page, { backgroundColor: theme.primaryColor, paddingTop: insets.top }]}
    >
      <View style={styles.fill}>
        {page.refused ? (
          <View style={[styles.refused, { backgroundColor: theme.canvasColor }]} testID="chat-refused">
            <Text
              style={[
                theme.textTheme.titleMedium,
                styles.refusedText,
                { color: theme.colorScheme.onBackground },
              ]}
            >
              {REFUSED_ADDRESS_MESSAGE}
            </Text>
          </View>
        ) : (
          <WebEngineView
            testID="chat-web-page"
            url={page.toLoad}
            channels={CHANNELS}
            onChannelMessage={onMessage}
            onPageStarted={() => mounted.current && setIsLoading(true)}
            onPageFinished={() => mounted.current && setIsLoading(false)}
          />
        )}
      </View>
      <Pressable
        testID="chat-close"
        accessibilityRole="button"
        accessibilityLabel="Close chat"
        onPress={() => navigator.pop()}
        style={[styles.close, { top: insets.top + 10, backgroundColor: theme.primaryColor }]}
      >
        {isLoading ? (
          <ActivityIndicator aria-label="Loading" testID="chat-loading" color={theme.colorScheme.onPrimary} />
        ) : (
          <MaterialIcons name="close" size={24} color={theme.colorScheme.onPrimary} />
        )}
      </Pressable>
    </View>
  );
}

/**
 * A radius of 28, half of the 56 width and height, makes the close button a circle. Being
 * absolute, it takes no room from the page beneath.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  refusedText: { textAlign: 'center' },
  close: {
    position: 'absolute',
    right: 10,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    ...RaisedShadow,
  },
});
