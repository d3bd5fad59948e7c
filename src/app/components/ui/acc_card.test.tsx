/*
 * Renders the account card against an in-memory store and checks its texts, the hidden balance and
 * the stored choice. The balance flag is shared by all cards and outlives a test, so the setup
 * reloads it from an empty store each time.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../../platform';
import { MemoryKeyValueStore } from '../../../platform/testing/memory_stores';
import { testPlatform } from '../../../platform/testing/test_platform';
import { balancePrivacy } from '../../services/balance_privacy';
import { CarouselAccCard, type CarouselAccCardProps } from './acc_card';

let store: MemoryKeyValueStore;
beforeEach(() => {
  store = new MemoryKeyValueStore();
  // The platform must be set before the load, which reads the saved choice through it.
  setPlatform(testPlatform({ store }));
  balancePrivacy.load();
});
afterEach(cleanup);

describe('the account card', () => {
  it.each<[CarouselAccCardProps, string, string, string]>([
    [{ holderName: 'ASHA kulkarni', accountNumber: '101000001', balance: '1500.00' }, 'Asha Kulkarni', '101000001', '₹ 1500'],
    [{ holderName: 'ravi', accountNumber: '101000002', balance: '20.50' }, 'Ravi', '101000002', '₹ 20.50'],
    [{}, '', '000000000000', '₹ 0'],
  ])('%j shows the holder %j, the number %j and, once shown, the balance %j', (props, holder, number, balance) => {
    render(<CarouselAccCard {...props} />);
    fireEvent.click(screen.getByRole('button', { name: 'Show balance' }));
    const card = screen.getByRole('group', { name: `Account ${number}` });
    const texts = [...card.querySelectorAll('span')].map((span) => span.textContent);
    // The exact list also fixes the order of the texts. A balance of 1500.00 appears as ₹ 1500,
    // 20.50 keeps its decimals, and a missing one becomes 0.00 and appears as ₹ 0.
    expect(texts).toEqual([holder, 'A/C No.', number, 'A/C Balance', balance]);
  });

  it('hides the balance on a new installation, and remembers the member\'s choice on the device', async () => {
    render(<CarouselAccCard holderName="Asha" accountNumber="101000001" balance="1500.00" />);
    expect(screen.getByText('₹ ••••••')).toBeTruthy();
    expect(screen.queryByText('₹ 1500')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Show balance' }));
    expect(screen.getByText('₹ 1500')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Hide balance' }).getAttribute('aria-pressed')).toBe('true');
    // Lets pending promise work settle before the store is read.
    await act(async () => undefined);
    expect(store.read('balance_shown')).toBe(true);
    // The next start reads the choice back.
    balancePrivacy.shown.value = false;
    // The card is still mounted, so the balance reappears only if the load turns the flag back to
    // true.
    act(() => balancePrivacy.load());
    expect(screen.getByText('₹ 1500')).toBeTruthy();
  });
});
