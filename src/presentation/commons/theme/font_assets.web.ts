// In the browser the page itself declares these families (@font-face in public/index.html, WOFF2
// files in public/fonts/), so they load with the page, before the bundle: nothing to register here.
export const FONT_ASSETS: Record<string, number> = {};
