import type { CSSProperties } from 'react';
import { fontUnits } from './theme';

/** The font families the app carries with it. */
const AVAILABLE_FAMILIES = new Set(['Montserrat', 'Roboto', 'Open Sans', 'Source Sans Pro', 'Noto Sans Devanagari']);
const FALLBACK_FAMILY = 'Source Sans Pro';

export interface FontSettings {
  color?: string;
  /** In design units. */
  fontSize?: number;
  fontWeight?: number;
  /** A multiple of the font size. */
  height?: number;
  letterSpacing?: number;
}

/** A text style in the named family, or in "Source Sans Pro" when the family is not available. */
export function SafeGoogleFont(family: string, settings: FontSettings = {}): CSSProperties {
  const chosen = AVAILABLE_FAMILIES.has(family) ? family : FALLBACK_FAMILY;
  return {
    fontFamily: `'${chosen}', '${FALLBACK_FAMILY}', 'Noto Sans Devanagari', sans-serif`,
    color: settings.color,
    fontSize: settings.fontSize === undefined ? undefined : fontUnits(settings.fontSize),
    fontWeight: settings.fontWeight,
    lineHeight: settings.height,
    letterSpacing: settings.letterSpacing === undefined ? undefined : `${settings.letterSpacing}px`,
  };
}
