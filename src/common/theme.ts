/*
 * Holds the app's colours and text styles and turns them into values the page can use.
 * `getThemeData` builds the theme from `colors`, and `themeCssVariables` flattens its colours and
 * font family into CSS custom properties. `getThemeMode` works apart from that, reading the stored
 * choice through the platform, while `u` and `fontUnits` write lengths that the browser resolves
 * from the `--u` and `--font-u` properties.
 */
import { platform } from '../platform';

/**
 * `divider` is `brandNavy` at 10% opacity (#303493 is 48, 52, 147), so the two have to change
 * together.
 */
export const colors = {
  brandNavy: '#303493',
  darkGrey: '#323232',
  lightGrey: '#989898',
  paleBlueGrey: '#F5F6FA',
  errorRed: '#B00020',
  divider: 'rgb(48 52 147 / 10%)',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export interface TextStyleSpec {
  fontSize: number;
  fontWeight: number;
  lineHeight: number;
  color: string;
}

/**
 * `textTheme` is a record over these roles, so a role added here does not compile until
 * `getThemeData` gives it a style.
 */
type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall';

export interface ThemeData {
  fontFamily: string;
  primaryColor: string;
  scaffoldBackground: string;
  cardColor: string;
  dividerColor: string;
  focusColor: string;
  hintColor: string;
  colorScheme: Record<'primary' | 'onPrimary' | 'secondary' | 'onSecondary' | 'error' | 'onError' | 'background' | 'onBackground' | 'surface' | 'onSurface', string>;
  textTheme: Record<TextRole, TextStyleSpec>;
}

const style = (fontSize: number, fontWeight: number, lineHeight: number, color: string): TextStyleSpec => ({
  fontSize,
  fontWeight,
  lineHeight,
  color,
});

/** The app's one (light) theme; it serves the dark mode as well. */
export function getThemeData(): ThemeData {
  return {
    fontFamily: 'Montserrat',
    primaryColor: colors.darkGrey,
    scaffoldBackground: colors.brandNavy,
    cardColor: colors.darkGrey,
    dividerColor: colors.divider,
    focusColor: colors.paleBlueGrey,
    hintColor: colors.paleBlueGrey,
    colorScheme: {
      primary: colors.brandNavy,
      onPrimary: colors.white,
      secondary: colors.darkGrey,
      onSecondary: colors.black,
      error: colors.errorRed,
      onError: colors.white,
      background: colors.white,
      onBackground: colors.black,
      surface: colors.white,
      onSurface: colors.black,
    },
    textTheme: {
      displayLarge: style(24, 700, 1.4, colors.darkGrey),
      displayMedium: style(22, 300, 1.4, colors.brandNavy),
      displaySmall: style(20, 700, 1.3, colors.darkGrey),
      headlineMedium: style(18, 400, 1.3, colors.brandNavy),
      headlineSmall: style(16, 300, 1.2, colors.darkGrey),
      titleLarge: style(15, 700, 1.2, colors.brandNavy),
      bodyLarge: style(13, 500, 1.2, colors.brandNavy),
      bodyMedium: style(15, 600, 1.4, colors.brandNavy),
      bodySmall: style(15, 300, 1.4, colors.brandNavy),
    },
  };
}

export type ThemeMode = 'light' | 'dark' | 'system';

/** The theme mode stored under "theme_mode"; sets the system bars to match. */
export function getThemeMode(): ThemeMode {
  // A missing or unknown value falls through to light at the end, so the caller gets a valid mode
  // whatever is stored.
  const stored = platform().store.read('theme_mode');
  if (stored === 'ThemeMode.dark') {
    // Not awaited, so that the mode can be returned synchronously.
    void platform().device.setSystemBars('dark');
    return 'dark';
  }
  // Returns before any bar call, so the bars keep the style they had.
  if (stored === 'ThemeMode.system') return 'system';
  void platform().device.setSystemBars('light');
  return 'light';
}

/** The theme's values as CSS custom properties on the app's root element. */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  // `textTheme` is not published here; a change to it does not reach the page through these
  // variables.
  const variables: Record<string, string> = {
    '--font-family': theme.fontFamily,
    '--primary': theme.primaryColor,
    '--scaffold': theme.scaffoldBackground,
    '--card': theme.cardColor,
    '--divider': theme.dividerColor,
    '--focus': theme.focusColor,
    '--hint': theme.hintColor,
  };
  // Role names keep their capitals, as in `--scheme-onPrimary`, and custom property names are
  // case-sensitive, so stylesheets must spell them the same way.
  for (const [role, color] of Object.entries(theme.colorScheme)) variables[`--scheme-${role}`] = color;
  return variables;
}

/** A length in design units of a 360-unit-wide screen. */
export function u(units: number): string {
  // `u(12)` gives `calc(var(--u) * 12)`; `--u` has to be defined on the element or an ancestor, or
  // the declaration has no effect.
  return `calc(var(--u) * ${units})`;
}

/** A font size in design units (scaled by 0.97 as well). */
export function fontUnits(size: number): string {
  // `fontUnits(100)` multiplies `--font-u` by 97, so text follows its own unit instead of `--u`.
  return `calc(var(--font-u) * ${size * 0.97})`;
}
