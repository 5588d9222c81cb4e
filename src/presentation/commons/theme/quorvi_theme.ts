// The app's look for the light and the dark mode: palette, type scale and the styles of
// the components of the kit (classic Material look: rounded pill buttons and fields).
import { argb, QuorviColors, withOpacity } from './colors';
import { type PoppinsWeight, poppins } from './fonts';

interface QuorviTextStyle {
  fontFamily: string;
  fontSize: number;
  letterSpacing: number;
  color: string;
}

interface QuorviColorScheme {
  brightness: 'light' | 'dark';
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  background: string;
  onBackground: string;
}

interface QuorviTextTheme {
  displayLarge: QuorviTextStyle;
  displayMedium: QuorviTextStyle;
  displaySmall: QuorviTextStyle;
  headlineLarge: QuorviTextStyle;
  headlineMedium: QuorviTextStyle;
  headlineSmall: QuorviTextStyle;
  titleLarge: QuorviTextStyle;
  titleMedium: QuorviTextStyle;
  titleSmall: QuorviTextStyle;
  bodyLarge: QuorviTextStyle;
  bodyMedium: QuorviTextStyle;
  bodySmall: QuorviTextStyle;
  labelLarge: QuorviTextStyle;
  labelMedium: QuorviTextStyle;
  labelSmall: QuorviTextStyle;
}

interface QuorviBorderSide {
  radius: number;
  color: string;
  width: number;
}

export interface QuorviThemeData {
  isDark: boolean;
  primaryColor: string;
  primaryColorDark: string;
  /** The page background of sheets and plain pages. */
  canvasColor: string;
  /** The page background a frame gets when nothing else is asked for. */
  scaffoldBackgroundColor: string;
  disabledColor: string;
  dividerColor: string;
  dividerThickness: number;
  colorScheme: QuorviColorScheme;
  textTheme: QuorviTextTheme;
  appBar: { backgroundColor: string; foregroundColor: string; titleTextStyle: QuorviTextStyle };
  elevatedButton: {
    backgroundColor: string;
    foregroundColor: string;
    disabledBackgroundColor: string;
    disabledForegroundColor: string;
    borderRadius: number;
    paddingVertical: number;
    paddingHorizontal: number;
    textStyle: QuorviTextStyle;
    /** An outline that sets the fill off from what is around it, where the fill alone does not. */
    borderColor?: string;
  };
  outlinedButton: {
    foregroundColor: string;
    borderColor: string;
    borderWidth: number;
    borderRadius: number;
    paddingVertical: number;
    textStyle: QuorviTextStyle;
  };
  inputDecoration: {
    border: QuorviBorderSide;
    enabledBorder: QuorviBorderSide;
    focusedBorder: QuorviBorderSide;
    hintStyle: QuorviTextStyle;
    /** Fill of a disabled field. */
    fillColor: string;
    /** The style of entered text when the field is given none. */
    textStyle: QuorviTextStyle;
    errorStyle: QuorviTextStyle;
  };
  bottomNavigationBar: { backgroundColor: string; selectedItemColor: string; unselectedItemColor: string };
  bottomSheet: { backgroundColor: string; barrierColor: string };
  tabBar: {
    labelColor: string;
    unselectedLabelColor: string;
    labelStyle: QuorviTextStyle;
    unselectedLabelStyle: QuorviTextStyle;
  };
  /** Track colours of the on/off switch. */
  switchTrack: { on: string; off: string };
  slider: {
    activeTrackColor: string;
    inactiveTrackColor: string;
    thumbColor: string;
    thumbRadius: number;
    elevation: number;
    pressedElevation: number;
  };
  /** What text inside a plain surface is drawn in when nothing else is asked for. */
  defaultTextStyle: QuorviTextStyle;
}

function style(size: number, color: string, weight: PoppinsWeight = 500): QuorviTextStyle {
  return { ...poppins(weight), fontSize: size, letterSpacing: 0, color };
}

function textTheme(color: string): QuorviTextTheme {
  return {
    displayLarge: style(30, color),
    displayMedium: style(28, color),
    displaySmall: style(28, color),
    // Not set by the design: the toolkit's own size, in the app's face and colour.
    headlineLarge: style(32, color, 400),
    headlineMedium: style(24, color),
    headlineSmall: style(20, color),
    titleLarge: style(18, color),
    titleMedium: style(16, color),
    titleSmall: style(14, color),
    bodyLarge: style(12, color),
    bodyMedium: style(11, color),
    bodySmall: style(10, color),
    labelLarge: style(16, color),
    labelMedium: style(12, color),
    labelSmall: style(12, color),
  };
}

/**
 * Where the design's colours would leave text or a control too faint (WCAG: text 4.5:1,
 * hints and controls 3:1), the nearest shade that is legible takes their place.
 */
export const LegibleShades = {
  /** Dark hint text, from grey 800 (1.3:1 on the dark page) to 3:1 on the filled dark field. */
  darkHint: argb(0xff909090),
  /** Dark outline of filled buttons and the switch's on-track: the midnight primary lightened to 3:1 on grey 800. */
  darkControl: argb(0xff8c8c96),
  /** Light chip edge, from the disabled grey (2.7:1 on white) to 3:1. */
  lightControl: argb(0xff8d8d8d),
  /** Light switch off-track, from grey 500 (2.4:1 on pale blue) to 3:1. */
  lightSwitchOff: argb(0xff8d8d8d),
  /** Dark serviceable green, from 0xFF00755A (2.3:1 on the dark page) to 4.5:1 on the dark field. */
  darkServiceable: argb(0xff57c9a3),
  /** Link blue, from 0xFF036BFC (4.46:1 on the light page) to 4.5:1. */
  lightLink: argb(0xff0260e0),
  /** Dark link blue, from 0xFF036BFC (3.3:1 on the dark page) to 4.5:1. */
  darkLink: argb(0xff7fb0ff),
} as const;

/** The complete theme for the light (false) or the dark (true) mode. */
function getTheme(isDark: boolean): QuorviThemeData {
  const { white, black, navy, midnight, paleBlue, grey800, grey500, green } = QuorviColors;
  const primary = isDark ? midnight : navy;
  const textColor = isDark ? white : black;
  // The classic toolkit's derived surfaces: grey 50 and grey 850.
  const canvas = isDark ? argb(0xff303030) : argb(0xfffafafa);
  const onSurface = isDark ? white : black;
  const outline = isDark ? white : navy;
  const texts = textTheme(textColor);
  return {
    isDark,
    primaryColor: primary,
    primaryColorDark: midnight,
    canvasColor: canvas,
    scaffoldBackgroundColor: canvas,
    disabledColor: isDark ? argb(0x62ffffff) : argb(0x61000000),
    dividerColor: isDark ? white : grey500,
    dividerThickness: 0.5,
    colorScheme: {
      brightness: isDark ? 'dark' : 'light',
      primary,
      onPrimary: white,
      primaryContainer: paleBlue,
      secondary: isDark ? grey800 : paleBlue,
      onSecondary: isDark ? white : black,
      secondaryContainer: green,
      error: isDark ? argb(0xffcf6679) : argb(0xffb00020),
      onError: isDark ? black : white,
      surface: isDark ? argb(0xff121212) : white,
      onSurface,
      background: isDark ? argb(0x1f000000) : argb(0xb3ffffff),
      onBackground: isDark ? white : navy,
    },
    textTheme: texts,
    appBar: { backgroundColor: primary, foregroundColor: white, titleTextStyle: style(18, white, 700) },
    elevatedButton: {
      backgroundColor: primary,
      foregroundColor: white,
      disabledBackgroundColor: withOpacity(onSurface, 0.12),
      disabledForegroundColor: withOpacity(onSurface, 0.38),
      borderRadius: 30,
      paddingVertical: 15,
      paddingHorizontal: 0,
      textStyle: style(16, white, 700),
      // The midnight fill is 1.2:1 on the dark page and 1.3:1 on the black sheet.
      borderColor: isDark ? LegibleShades.darkControl : undefined,
    },
    outlinedButton: {
      foregroundColor: outline,
      borderColor: outline,
      borderWidth: 0.5,
      borderRadius: 30,
      paddingVertical: 15,
      textStyle: style(16, outline, 700),
    },
    inputDecoration: {
      border: { radius: 50, color: outline, width: 1 },
      enabledBorder: { radius: 50, color: outline, width: 0.1 },
      focusedBorder: { radius: 50, color: outline, width: 1.5 },
      hintStyle: style(14, isDark ? LegibleShades.darkHint : grey800),
      fillColor: isDark ? argb(0x1affffff) : argb(0x0f000000),
      textStyle: texts.titleMedium,
      errorStyle: style(12, isDark ? argb(0xffcf6679) : argb(0xffb00020), 400),
    },
    bottomNavigationBar: { backgroundColor: primary, selectedItemColor: white, unselectedItemColor: grey800 },
    bottomSheet: { backgroundColor: isDark ? black : white, barrierColor: argb(0x8a000000) },
    tabBar: isDark
      ? {
          labelColor: navy,
          unselectedLabelColor: white,
          labelStyle: style(16, navy),
          unselectedLabelStyle: style(16, white),
        }
      : {
          labelColor: white,
          unselectedLabelColor: grey800,
          labelStyle: style(16, white),
          unselectedLabelStyle: style(16, navy),
        },
    switchTrack: isDark
      ? { on: LegibleShades.darkControl, off: grey500 }
      : { on: primary, off: LegibleShades.lightSwitchOff },
    slider: {
      activeTrackColor: primary,
      inactiveTrackColor: withOpacity(isDark ? midnight : navy, 0.24),
      thumbColor: primary,
      thumbRadius: 8,
      elevation: 4,
      pressedElevation: 6,
    },
    defaultTextStyle: texts.bodyMedium,
  };
}

export const QuorviTheme = { getTheme };
