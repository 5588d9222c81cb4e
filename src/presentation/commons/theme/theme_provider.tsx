// Hands the theme down the tree and animates a change of mode: every colour moves from
// the old theme to the new one over 200 ms; everything else takes the new value at once.
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { isColor, lerpColor } from './colors';
import { QuorviTheme, type QuorviThemeData } from './quorvi_theme';

export const THEME_ANIMATION_MS = 200;

const LIGHT = QuorviTheme.getTheme(false);
const ThemeContext = createContext<QuorviThemeData>(LIGHT);

/** The theme t of the way from `from` to `to` (0..1). */
function lerpTheme<T>(from: T, to: T, t: number): T {
  if (t >= 1) return to;
  if (isColor(from) && isColor(to)) return lerpColor(from, to, t) as T;
  if (from !== null && to !== null && typeof from === 'object' && typeof to === 'object') {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(to)) {
      out[key] = lerpTheme((from as Record<string, unknown>)[key], (to as Record<string, unknown>)[key], t);
    }
    return out as T;
  }
  return to;
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** Provides the theme of `isDark`; a change of the flag is animated. */
export function QuorviThemeProvider({ isDark, children }: { isDark: boolean; children?: ReactNode }) {
  const [shown, setShown] = useState(() => QuorviTheme.getTheme(isDark));
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const aimedAt = useRef(isDark);

  useEffect(() => {
    if (aimedAt.current === isDark) return;
    aimedAt.current = isDark;
    const target = QuorviTheme.getTheme(isDark);
    const from = shownRef.current;
    const start = now();
    let frame: ReturnType<typeof requestAnimationFrame> | undefined;
    const step = () => {
      const t = Math.min(1, (now() - start) / THEME_ANIMATION_MS);
      setShown(t >= 1 ? target : lerpTheme(from, target, t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    // The flag itself is the new one from the first frame on; only colours travel.
    setShown(lerpTheme(from, target, 0));
    frame = requestAnimationFrame(step);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [isDark]);

  return <ThemeContext.Provider value={shown}>{children}</ThemeContext.Provider>;
}

/** The theme in force here (the light theme outside any provider). */
export function useQuorviTheme(): QuorviThemeData {
  return useContext(ThemeContext);
}
