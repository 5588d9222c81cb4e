// What the web view needs of a web engine: load one address, report each page that starts
// and finishes, ask before navigating, report failed resources, and carry channel messages.

export interface NavigationRequest {
  url: string;
  isMainFrame: boolean;
}

export type NavigationDecision = 'navigate' | 'prevent';

export interface WebResourceError {
  errorCode: number;
  description: string;
  errorType?: string;
  url?: string;
  isForMainFrame?: boolean;
}

export interface WebEngineProps {
  /** The address to load; nothing is loaded when absent. */
  url: string | undefined;
  onNavigationRequest?: (request: NavigationRequest) => NavigationDecision;
  onPageStarted: (url: string) => void;
  onPageFinished: (url: string) => void;
  onWebResourceError?: (error: WebResourceError) => void;
  /** Names of the JavaScript channels the page can post to. */
  channels: readonly string[];
  /** A message a page posted to a channel, with the address of that page when known. */
  onChannelMessage: (channel: string, message: unknown, pageUrl: string | undefined) => void;
  testID?: string;
}
