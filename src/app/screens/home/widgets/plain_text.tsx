/*
 * Renders a string in a block-level span with the shared font and line height, leaving the text
 * itself unchanged.
 */
import type { CSSProperties, ReactNode } from 'react';
import { SafeGoogleFont } from '../../../../common/fonts';
import { TEXT_LINE_HEIGHT } from '../../../components/ui/text_view';

export interface PlainTextProps {
  text: string;
  fontSize?: number;
  color?: string;
  fontWeight?: number;
  textAlign?: CSSProperties['textAlign'];
  style?: CSSProperties;
}

/** A text in the shared controls' look, shown exactly as given (amounts keep their ".00"). */
export function PlainText({ text, fontSize = 12, color, fontWeight = 500, textAlign, style }: PlainTextProps): ReactNode {
  // The caller's style is spread last, so it overrides the defaults here. Long unbroken text may
  // wrap anywhere instead of overflowing.
  return (
    <span style={{ ...SafeGoogleFont('Open Sans', { color, fontSize, fontWeight, height: TEXT_LINE_HEIGHT }), display: 'block', textAlign, overflowWrap: 'anywhere', ...style }}>
      {text}
    </span>
  );
}
