import type { CSSProperties, ReactNode } from 'react';
import { readableTextColor, strongerTextColor } from '../../../common/contrast';
import { SafeGoogleFont } from '../../../common/fonts';
import { usePrefersMoreContrast } from '../../../platform/media';

/** Line height of the shared controls' texts, as a multiple of the font size. */
export const TEXT_LINE_HEIGHT = 1.2175 * 0.97;

/**
 * Removes ".00" wherever no digit follows it, so whole-rupee amounts lose their paise ("1500.00" →
 * "1500", "10.00.00" → "10") while a figure such as "12.005" keeps its value.
 */
export function shapeText(text: string): string {
  return text.replace(/\.00(?!\d)/g, '');
}

export interface TextViewProps {
  text: string;
  fontSize?: number;
  color?: string;
  textAlign?: CSSProperties['textAlign'];
  fontWeight?: number;
  maxLines?: number;
  overflow?: 'ellipsis' | 'clip';
  className?: string;
  style?: CSSProperties;
}

export function TextView({
  text,
  fontSize = 12,
  color,
  textAlign,
  fontWeight = 500,
  maxLines,
  overflow,
  className,
  style,
}: TextViewProps): ReactNode {
  // Asked for more contrast, the palette's greys and light reds and greens darken to read on white.
  const moreContrast = usePrefersMoreContrast();
  if (color !== undefined) color = moreContrast ? strongerTextColor(color) : readableTextColor(color);
  const clamp: CSSProperties =
    maxLines === undefined
      ? {}
      : {
          display: '-webkit-box',
          WebkitLineClamp: maxLines,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: overflow ?? 'clip',
        };
  return (
    <span
      className={className}
      style={{
        ...SafeGoogleFont('Open Sans', { color, fontSize, fontWeight, height: TEXT_LINE_HEIGHT }),
        textAlign,
        display: maxLines === undefined ? 'block' : undefined,
        overflowWrap: 'anywhere',
        ...clamp,
        ...style,
      }}
    >
      {shapeText(text)}
    </span>
  );
}
