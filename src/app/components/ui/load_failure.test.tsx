/*
 * Checks what the member sees while a request is slow and after it has failed, by rendering the
 * real components and querying their text and roles. The first suite drives the slow-request timer
 * with a fake clock; the second renders the panel already failed, with and without earlier rows.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Transaction } from '../../models/transaction_model';
import { LoadedContent, SLOW_REQUEST_MS } from './load_failure';
import { TransactionsPanel } from './transactions_panel';

/**
 * `empty` is set although a child is passed, so once loading ends the notice shows, not "items".
 */
function content(loading: boolean, onRetry = () => undefined) {
  return (
    <LoadedContent loading={loading} failed={false} empty onRetry={onRetry} placeholder={<p>placeholder</p>} emptyNotice={<p>No Items</p>}>
      <p>items</p>
    </LoadedContent>
  );
}

// Without unmounting, the second table case would find two "Retry" buttons and `getByRole` would
// throw.
afterEach(cleanup);

describe('a request that runs long', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('says "Still loading…" with "Retry" after 15 s, beside the placeholder, and not before', () => {
    const onRetry = vi.fn();
    const { rerender } = render(content(true, onRetry));
    // Stops at 14,999 ms; the single millisecond advanced next reaches 15,000, which pins the
    // exact threshold.
    act(() => vi.advanceTimersByTime(SLOW_REQUEST_MS - 1));
    expect(screen.queryByText('Still loading…')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText('Still loading…')).toBeTruthy();
    expect(screen.getByText('placeholder')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);

    // The answer comes: the line goes; a new request starts its own 15 s.
    rerender(content(false));
    expect(screen.queryByText('Still loading…')).toBeNull();
    // Same mounted component, so its state survives the rerender: had the effect's cleanup not
    // reset the slow flag, the line would return at once here.
    rerender(content(true));
    expect(screen.queryByText('Still loading…')).toBeNull();
  });
});

describe('TransactionsPanel after a failed fetch', () => {
  const row = Transaction.fromJson({ amount: '150.00', trn_date: '2026-12-01', crdb: 'C' });
  const cases: [string, Transaction[], string | null][] = [
    ['with no rows: the failure line, never "No Transactions"', [], null],
    ['with earlier rows: the failure line above the rows, which stay', [row], 'Transactions'],
  ];
  it.each(cases)('%s', (_name, transactions, list) => {
    const onRetry = vi.fn();
    render(<TransactionsPanel open onToggle={() => undefined} transactions={transactions} waiting={false} failed onRetry={onRetry} />);
    expect(screen.getByText('Could not load. Check your connection.')).toBeTruthy();
    expect(screen.queryByText('No Transactions')).toBeNull();
    // With no rows there must be no list at all; otherwise the list is looked up by its accessible
    // name.
    if (list === null) expect(screen.queryByRole('list')).toBeNull();
    else expect(screen.getByRole('list', { name: list })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
