/*
 * Draws one styled div around its child, turning height, width and radius into lengths with the
 * theme's unit helper and leaving unset the styles whose props are absent.
 */
import type { CSSProperties, ReactNode } from 'react';
import { u } from '../../../common/theme';

export interface RoundedContainerProps {
  height?: number;
  width?: number;
  radius: number;
  color?: string;
  /**
   * An empty string draws no border; the line is 1px and lies within the given size.
   */
  borderColor?: string;
  child?: ReactNode;
  clip?: boolean;
  className?: string;
  /**
   * Spread last, so its entries override those computed from the other props.
   */
  style?: CSSProperties;
}

/** A box with rounded corners, in design units; it reacts to no taps itself. */
export function RoundedContainer({ height, width, radius, color, borderColor, child, clip = false, className, style }: RoundedContainerProps): ReactNode {
  return (
    <div
      className={className}
      style={{
        height: height === undefined ? undefined : u(height),
        width: width === undefined ? undefined : u(width),
        borderRadius: u(radius),
        background: color,
        border: borderColor ? `1px solid ${borderColor}` : undefined,
        overflow: clip ? 'hidden' : undefined,
        boxSizing: 'border-box',
        ...style,
      }}
    >
      {child}
    </div>
  );
}
