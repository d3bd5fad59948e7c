/*
 * Renders the account card with full, partly filled and absent props, and checks its accessible
 * name and the exact order of its texts.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CarouselAccCard, type CarouselAccCardProps } from './acc_card';

// Unmounts each case's card, so the next one starts from an empty document.
afterEach(cleanup);

describe('the account card', () => {
  it.each<[CarouselAccCardProps, string, string, string]>([
    [{ holderName: 'ASHA kulkarni', accountNumber: '101000001', balance: '1500.00' }, 'Asha Kulkarni', '101000001', '₹ 1500'],
    [{ holderName: 'ravi', accountNumber: '101000002', balance: '20.50' }, 'Ravi', '101000002', '₹ 20.50'],
    [{}, '', '000000000000', '₹ 0'],
  ])('%j shows the holder %j, the number %j and the balance %j', (props, holder, number, balance) => {
    render(<CarouselAccCard {...props} />);
    // The group's name carries the number as well, so this lookup already fails if the fallback
    // number is missing from the label.
    const card = screen.getByRole('group', { name: `Account ${number}` });
    const texts = [...card.querySelectorAll('span')].map((span) => span.textContent);
    expect(texts).toEqual([holder, 'A/C No.', number, 'A/C Balance', balance]);
  });
});
