/*
 * Checks how amounts lose a trailing ".00" and which text defaults reach the rendered element's
 * style.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { shapeText, TextView } from './text_view';

describe('TextView', () => {
  it.each([
    ['1500.00', '1500'],
    ['₹ 2,500.00 /-', '₹ 2,500 /-'],
    ['₹ 2,500.50', '₹ 2,500.50'],
    ['10.00.00', '10'],
    ['12.005', '12.005'],
    ['0.00', '0'],
    ['', ''],
  ])('shows %j as %j', (text, shown) => {
    expect(shapeText(text)).toBe(shown);
  });

  it('uses 12 units and weight 500 when no size or weight is given', () => {
    render(<TextView text="Balance 100.00" />);
    const element = screen.getByText('Balance 100');
    // The expected size is the default scaled, 12 × 0.97 = 11.64, matched as a substring so that
    // the unit around it does not matter.
    expect(element.style.fontSize).toContain(String(12 * 0.97));
    expect(element.style.fontWeight).toBe('500');
  });
});
