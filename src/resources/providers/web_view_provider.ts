/** Marks the registry entry for web views (screens use the web view directly); it has no operations. */
export class WebViewProvider {
  static readonly serviceKey = 'WebViewProvider';
}
