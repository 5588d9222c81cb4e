// The device's web engine (Android WebView). Channels are objects on the page's window
// whose postMessage hands the text to the app with the channel's name.
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewErrorEvent } from 'react-native-webview/lib/WebViewTypes';
import { channelMessageOf } from './toaster_channel';
import type { WebEngineProps } from './web_engine_types';

function channelScript(channels: readonly string[]): string {
  const defs = channels
    .map(
      (name) =>
        `window[${JSON.stringify(name)}] = { postMessage: function (m) { window.ReactNativeWebView.postMessage(JSON.stringify({ channel: ${JSON.stringify(name)}, message: String(m) })); } };`,
    )
    .join('\n');
  return `${defs}\ntrue;`;
}

export function WebEngineView(props: WebEngineProps) {
  const { url, onNavigationRequest, onWebResourceError } = props;
  if (url === undefined) return <View style={styles.fill} testID={props.testID} />;
  const onMessage = (event: WebViewMessageEvent) => {
    let data: unknown;
    try {
      data = JSON.parse(event.nativeEvent.data);
    } catch {
      return;
    }
    const msg = channelMessageOf(data);
    if (msg && props.channels.includes(msg.channel))
      props.onChannelMessage(msg.channel, msg.message, event.nativeEvent.url);
  };
  return (
    <WebView
      testID={props.testID}
      style={styles.fill}
      source={{ uri: url, method: 'GET' }}
      javaScriptEnabled
      originWhitelist={['*']}
      injectedJavaScriptBeforeContentLoaded={channelScript(props.channels)}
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
