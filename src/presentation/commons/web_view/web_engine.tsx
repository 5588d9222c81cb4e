// The device's web engine (Android WebView). Channels are objects on the page's window
// whose postMessage hands the message to the app with the channel's name.
//
// Android hands the bridge to every frame and names the main frame's address as the sender,
// so a third-party frame inside an allowed page would pass the host check. The channels are
// therefore put on the top frame only, and carry a token made for this view that other
// frames cannot read; a message without it is dropped.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewErrorEvent } from 'react-native-webview/lib/WebViewTypes';
import { randomHexKey } from '@/utils/random_key';
import { channelMessageOf } from './toaster_channel';
import type { WebEngineProps } from './web_engine_types';

/** Origins the view loads itself; anything else is refused (development also loads plain http). */
export function engineOrigins(isDevelopment: boolean): string[] {
  return isDevelopment ? ['https://*', 'http://*'] : ['https://*'];
}

/** The script run before each top-frame document: the channel objects, posting with `token`. */
export function channelScript(channels: readonly string[], token: string): string {
  return `(function () {
  if (window !== window.top || !window.ReactNativeWebView) return;
  var bridge = window.ReactNativeWebView;
  var post = bridge.postMessage.bind(bridge);
  var token = ${JSON.stringify(token)};
  ${JSON.stringify(channels)}.forEach(function (name) {
    window[name] = Object.freeze({ postMessage: function (m) {
      post(JSON.stringify({ channel: name, message: m, frame: token }));
    } });
  });
})();
true;`;
}

/** The channel message in a bridge message, when it came from the top frame's channel objects. */
export function readBridgeMessage(
  raw: string,
  token: string,
  channels: readonly string[],
): { channel: string; message: unknown } | undefined {
  let data: unknown;
  try {
    data = JSON.parse(raw);
  } catch {
    return undefined;
  }
  const msg = channelMessageOf(data, token);
  return msg && channels.includes(msg.channel) ? msg : undefined;
}

export function WebEngineView(props: WebEngineProps) {
  const { url, onNavigationRequest, onWebResourceError } = props;
  const [token] = useState(() => randomHexKey());
  if (url === undefined) return <View style={styles.fill} testID={props.testID} />;
  const onMessage = (event: WebViewMessageEvent) => {
    const msg = readBridgeMessage(event.nativeEvent.data, token, props.channels);
    if (msg) props.onChannelMessage(msg.channel, msg.message, event.nativeEvent.url);
  };
  return (
    <WebView
      testID={props.testID}
      style={styles.fill}
      source={{ uri: url, method: 'GET' }}
      javaScriptEnabled
      originWhitelist={engineOrigins(__DEV__)}
      injectedJavaScriptBeforeContentLoaded={channelScript(props.channels, token)}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onMessage={onMessage}
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) =>
        !onNavigationRequest ||
        onNavigationRequest({ url: request.url, isMainFrame: request.isTopFrame ?? true }) === 'navigate'
      }
      onLoadStart={(e) => props.onPageStarted(e.nativeEvent.url)}
      onLoadEnd={(e) => props.onPageFinished(e.nativeEvent.url)}
      onError={(e: WebViewErrorEvent) =>
        onWebResourceError?.({
          errorCode: e.nativeEvent.code,
          description: e.nativeEvent.description,
          url: e.nativeEvent.url,
          isForMainFrame: true,
        })
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
