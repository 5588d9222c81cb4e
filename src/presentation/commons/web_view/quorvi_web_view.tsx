// The app's full-page web view: one web page under a green title bar with a small progress
// indicator while a page loads and a close button that the caller can take away per page.
// For every page: `onPageStarted`, indicator on; when it has finished, `hideCloseOn`,
// indicator off, `onPageFinished`.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useNavigator } from '@/lib/navigation';
import { Text } from '@/presentation/commons/app_text';
import { Gap } from '@/presentation/commons/gap';
import MaterialIcons from '@/presentation/commons/material_icons';
import { QuorviScaffold } from '@/presentation/commons/quorvi_scaffold';
import { argb } from '@/presentation/commons/theme/colors';
import { useQuorviTheme } from '@/presentation/commons/theme/theme_provider';
import { AppConfigProvider } from '@/resources/providers/app_config_provider';
import { handleUncaughtError } from '@/setup/guarded_zone';
import { getSingleton } from '@/setup/locator';
import { showSnackBar } from '@/utils/helpers';
import { logger } from '@/utils/logger';
import { tryParseUri } from './lenient_uri';
import { isLoadableWebPage, REFUSED_ADDRESS_MESSAGE } from './page_address';
import { acceptToasterMessage, TOASTER_CHANNEL } from './toaster_channel';
import { WebEngineView } from './web_engine';
import type { NavigationDecision, NavigationRequest, WebResourceError } from './web_engine_types';

export type { NavigationDecision, NavigationRequest, WebResourceError };

const BAR_COLOR = argb(0xff00755a);
const CHANNELS = [TOASTER_CHANNEL] as const;

export interface QuorviWebViewProps {
  url: string;
  onPageStarted: (url: string) => void;
  onPageFinished: (url: string) => void;
  onNavigationRequest?: (request: NavigationRequest) => NavigationDecision;
  title: string;
  hideCloseOn: (url: string) => boolean;
  onWebResourceError?: (error: WebResourceError) => void;
}

/** The hosts whose pages may post to "Toaster", as the installation lists them. */
function messageHosts(): readonly string[] {
  try {
    return getSingleton(AppConfigProvider).webViewMessageHosts;
  } catch {
    return [];
  }
}

/** In the browser build the app's own origin (the pages it serves itself) is heard too. */
function ownOrigin(): string | undefined {
  if (Platform.OS !== 'web') return undefined;
  return (globalThis as { location?: { origin?: string } }).location?.origin;
}

function originOf(address: string | undefined): string | undefined {
  try {
    return address === undefined ? undefined : new URL(address).origin;
  } catch {
    return undefined;
  }
}

/**
 * What every web view does with the address it is given: `toLoad` when it is a web page the
 * view may load (https; plain http only as `isLoadableWebPage` allows), `refused` when it has
 * a scheme and is not; neither for an address without a scheme (nothing loads).
 */
export function webViewPage(url: string): { toLoad?: string; refused: boolean; hasScheme: boolean } {
  const address = tryParseUri(url);
  if (!address?.hasScheme) return { refused: false, hasScheme: false };
  if (!isLoadableWebPage(address.text, __DEV__, ownOrigin())) return { refused: true, hasScheme: true };
  return { toLoad: address.text, refused: false, hasScheme: true };
}

function hostText(pageUrl: string | undefined): string {
  try {
    return pageUrl === undefined ? 'an unknown page' : new URL(pageUrl).host;
  } catch {
    return 'a page without an address';
  }
}

/**
 * The channel handler of a view opened on `openedPage`: a message is shown in the snack bar
 * when its page may post at all. The browser build hears its own origin and, as it serves
 * the chat page from an origin of its own, the origin of the page the view was opened on.
 */
export function channelMessageHandler(
  openedPage?: string,
): (channel: string, message: unknown, pageUrl: string | undefined) => void {
  const own = ownOrigin();
  const trusted = own === undefined ? [] : [own, originOf(openedPage)].filter((o) => o !== undefined);
  return (channel, message, pageUrl) => {
    if (channel !== TOASTER_CHANNEL) return;
    const text = acceptToasterMessage(message, pageUrl, messageHosts(), trusted);
    if (text === undefined) {
      logger(`Toaster message ignored from ${hostText(pageUrl)}`);
      return;
    }
    showSnackBar(text);
  };
}

/** A message posted to a channel: shown in the snack bar when its page may post at all. */
export function onChannelMessage(channel: string, message: unknown, pageUrl: string | undefined): void {
  channelMessageHandler()(channel, message, pageUrl);
}

export function QuorviWebView(props: QuorviWebViewProps) {
  const theme = useQuorviTheme();
  const navigator = useNavigator();
  const [isLoading, setIsLoading] = useState(true);
  const [showClose, setShowClose] = useState(true);
  const mounted = useRef(true);
  const latest = useRef(props);
  latest.current = props;

  // The address is read once, when the view is first shown.
  const [address] = useState(() => tryParseUri(props.url));
  const [{ toLoad, refused }] = useState(() => webViewPage(props.url));
  useEffect(() => {
    mounted.current = true;
    if (address && !address.hasScheme) {
      handleUncaughtError(new Error(`The web view refused an address without a scheme: "${address.text}"`));
    }
    if (refused) {
      logger(`The web view refused an address that is not a web page (${address?.text.split(':')[0]}:)`);
      setIsLoading(false);
    }
    return () => {
      mounted.current = false;
    };
  }, [address, refused]);

  const onPageStarted = (url: string) => {
    latest.current.onPageStarted(url);
    if (mounted.current) setIsLoading(true);
  };

  const onPageFinished = (url: string) => {
    const hide = latest.current.hideCloseOn(url);
    if (mounted.current) setShowClose(!hide);
    if (mounted.current) setIsLoading(false);
    latest.current.onPageFinished(url);
  };

  const title = (
    <View style={styles.titleRow}>
      <Text numberOfLines={1} style={[theme.appBar.titleTextStyle, styles.titleText]} testID="web-view-title">
        {props.title}
      </Text>
      <Gap width="m" />
      {isLoading && (
        <ActivityIndicator
          aria-label="Loading"
          size={20}
          color={theme.colorScheme.onPrimary}
          style={styles.spinner}
          testID="web-view-loading"
        />
      )}
    </View>
  );
  const actions = showClose
    ? [
        <Pressable
          key="close"
          testID="web-view-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={8}
          onPress={() => navigator.pop()}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <MaterialIcons name="close" size={24} color={theme.colorScheme.onPrimary} />
        </Pressable>,
        <View key="gap" style={styles.gap20} />,
      ]
    : [];

  return (
    <QuorviScaffold
      showAppBar
      roundedBody={false}
      appBarColor={BAR_COLOR}
      leading={<View />}
      leadingWidth={20}
      title={title}
      actions={actions}
      body={
        refused ? (
          <View style={styles.refused} testID="web-view-refused">
            <Text style={[theme.textTheme.titleMedium, styles.refusedText]}>{REFUSED_ADDRESS_MESSAGE}</Text>
          </View>
        ) : (
          <WebEngineView
            testID="web-view-page"
            url={toLoad}
            onNavigationRequest={props.onNavigationRequest}
            onPageStarted={onPageStarted}
            onPageFinished={onPageFinished}
            onWebResourceError={props.onWebResourceError}
            channels={CHANNELS}
            onChannelMessage={onChannelMessage}
          />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titleText: { flexShrink: 1 },
  spinner: { width: 20, height: 20 },
  gap20: { width: 20 },
  close: { padding: 8 },
  pressed: { opacity: 0.6 },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  refusedText: { textAlign: 'center' },
});
