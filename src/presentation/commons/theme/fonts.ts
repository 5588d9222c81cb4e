// The app's one typeface, Poppins, bundled under assets/fonts (SIL Open Font License).
// Each weight is registered as a family of its own: a face is never asked for a weight
// it does not have, so neither the browser nor Android fakes a bold.
import { useFonts } from 'expo-font';
import { FONT_ASSETS } from './font_assets';

export type PoppinsWeight = 400 | 500 | 700;

const POPPINS_FAMILIES: Readonly<Record<PoppinsWeight, string>> = {
  400: 'Poppins-Regular',
  500: 'Poppins',
  700: 'Poppins-Bold',
};

export function poppins(weight: PoppinsWeight): { fontFamily: string } {
  return { fontFamily: POPPINS_FAMILIES[weight] };
}

/**
 * Loads the faces once, at the root. The tree is drawn at once either way: text shows in
 * the system face for the moment the files take, and a face that fails to load leaves it so.
 */
export function useQuorviFonts(): boolean {
  const [loaded, error] = useFonts(FONT_ASSETS);
  return loaded || error !== null;
}
