// The browser build's web engine: an iframe. It gives the callbacks of the device's engine:
// a page we can read (one of another origin that came back to ours, such as the payment
// gateway's completion address) reports every navigation it starts (through the browser's
// Navigation API, with its destination and a chance to prevent it) and every page it
// finishes; any other page is seen only by its load events. Pages post
// to a channel with `Channel.postMessage(text)` where the channel object could be put on
// their window (own origin), or with `parent.postMessage({ channel, message }, "*")`.
// The frame is sandboxed without any top-navigation permission: a page can never take the
// whole app to another address.
import { type ReactElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { handleUncaughtError } from '@/setup/guarded_zone';
import { channelMessageOf } from './toaster_channel';
import type { WebEngineProps } from './web_engine_types';

// Only the element factory's own module: the package's index would pull every component in.
const unstable_createElement = require('react-native-web/dist/exports/createElement').default as (
  type: string,
  props: Record<string, unknown>,
) => ReactElement;

interface NavigateEventLike extends Event {
  readonly destination: { url: string };
  readonly hashChange: boolean;
  readonly downloadRequest: string | null;
  readonly cancelable: boolean;
}

/** What a page in the frame may do: run scripts and send forms; no more. */
export const FRAME_SANDBOX = 'allow-scripts allow-forms';

/**
 * The frame's sandbox for the page at `url`. A page of another origin keeps its own origin
 * (its storage, its cookies), which gives it nothing of ours. A page of the app's own origin
 * never does: with it, it could read the app's storage and use its keys, so it runs as an
 * opaque origin and only its load events and posted messages reach us.
 */
export function frameSandbox(url: string, appOrigin: string | undefined): string {
  let origin: string | undefined;
  try {
    origin = new URL(url).origin;
  } catch {
    origin = undefined;
  }
  const other = origin !== undefined && origin !== 'null' && appOrigin !== undefined && origin !== appOrigin;
  return other ? `${FRAME_SANDBOX} allow-same-origin` : FRAME_SANDBOX;
}

type FrameWindow = Window & {
  navigation?: EventTarget;
  [channel: string]: unknown;
};

/** The frame's address when its document is of our origin; undefined otherwise. */
export function readableHref(frame: HTMLIFrameElement | null): string | undefined {
  try {
    const href = frame?.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : undefined;
  } catch {
    return undefined;
  }
}

export function WebEngineView(props: WebEngineProps): ReactElement {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  // Address of the page being loaded, and whether its start has been reported.
  const pending = useRef<{ url: string; started: boolean } | null>(null);
  const lastUrl = useRef<string | undefined>(props.url);
  const { url } = props;

  // The first page of the frame starts when its address is given.
  useEffect(() => {
    if (url === undefined) return;
    lastUrl.current = url;
    pending.current = { url, started: true };
    latest.current.onPageStarted(url);
  }, [url]);

  // Channel messages posted from the frame to us.
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const frame = frameRef.current;
      if (!frame || event.source !== frame.contentWindow) return;
      const msg = channelMessageOf(event.data);
      if (!msg || !latest.current.channels.includes(msg.channel)) return;
      latest.current.onChannelMessage(
        msg.channel,
        msg.message,
        event.origin === 'null' ? undefined : event.origin,
      );
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const prepareDocument = (frame: HTMLIFrameElement) => {
    let win: FrameWindow;
    try {
      win = frame.contentWindow as FrameWindow;
      void win.location.href;
    } catch {
      return; // another origin: only its load events reach us
    }
    for (const channel of latest.current.channels) {
      win[channel] = {
        postMessage: (message: unknown) =>
          latest.current.onChannelMessage(channel, message, readableHref(frame)),
      };
    }
    win.navigation?.addEventListener('navigate', (e) => {
      const event = e as NavigateEventLike;
      if (event.hashChange || event.downloadRequest) return;
      const target = event.destination.url;
      const decide = latest.current.onNavigationRequest;
      if (decide && decide({ url: target, isMainFrame: true }) === 'prevent') {
        if (event.cancelable) event.preventDefault();
        return;
      }
      pending.current = { url: target, started: true };
      lastUrl.current = target;
      latest.current.onPageStarted(target);
    });
  };

  const onLoad = () => {
    const frame = frameRef.current;
    if (!frame) return;
    const href = readableHref(frame);
    const page = href ?? pending.current?.url ?? lastUrl.current ?? '';
    try {
      if (!pending.current?.started) latest.current.onPageStarted(page);
      pending.current = null;
      lastUrl.current = page;
      prepareDocument(frame);
      latest.current.onPageFinished(page);
    } catch (error) {
      handleUncaughtError(error);
    }
  };

  if (url === undefined) return <View style={styles.fill} testID={props.testID} />;
  const sandbox = frameSandbox(url, window.location.origin);
  return (
    <View style={styles.fill} testID={props.testID}>
      {unstable_createElement('iframe', {
        // A frame's sandbox holds for the documents it loads next: a new one for new flags.
        key: sandbox,
        ref: frameRef,
        src: url,
        title: 'Web page',
        sandbox,
        onLoad,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
