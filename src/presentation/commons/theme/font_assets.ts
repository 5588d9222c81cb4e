// The Poppins files the app registers at start-up, keyed by the family names of fonts.ts.
// The browser build has its own (font_assets.web.ts).
export const FONT_ASSETS: Record<string, number> = {
  'Poppins-Regular': require('../../../../assets/fonts/Poppins-Regular.ttf'),
  Poppins: require('../../../../assets/fonts/Poppins-Medium.ttf'),
  'Poppins-Bold': require('../../../../assets/fonts/Poppins-Bold.ttf'),
};
