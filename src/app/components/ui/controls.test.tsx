/*
 * Exercises the small form and layout controls through what the DOM exposes: roles, accessible
 * names, values and inline styles. The field tests cover how typed or picked values survive a new
 * render and reach the callbacks, and the app bar test replaces the shared navigator's method so
 * that no real navigation takes place.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { navigator } from '../../../platform/navigation/navigator';
import { CustomAppBar } from './custom_app_bar';
import { MyFormField } from './my_form_field';
import { MyTextField } from './my_text_field';
import { RoundedContainer } from './rounded_container';

describe('MyTextField', () => {
  // The input is uncontrolled and keyed by its initial text. React therefore keeps the same
  // element, with "7500" in it, while the key stays "5000.0", and mounts a new one once the key
  // becomes "100.0".
  it('keeps what was typed when rebuilt with the same initial text, and starts over with another', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<MyTextField initialText="5000.0" hintText="Your FD Amount" onChanged={onChanged} />);
    const field = screen.getByRole('textbox', { name: 'Your FD Amount' });
    fireEvent.change(field, { target: { value: '7500' } });
    expect(onChanged).toHaveBeenCalledWith('7500');
    rerender(<MyTextField initialText="5000.0" hintText="Your FD Amount" onChanged={onChanged} />);
    expect(screen.getByRole('textbox', { name: 'Your FD Amount' })).toHaveProperty('value', '7500');
    rerender(<MyTextField initialText="100.0" hintText="Your FD Amount" onChanged={onChanged} />);
    // The field is looked up again because the new key replaced the element; the one held in
    // `field` is no longer in the document and would still read "7500".
    expect(screen.getByRole('textbox', { name: 'Your FD Amount' })).toHaveProperty('value', '100.0');
  });

  it('masks an obscured entry', () => {
    render(<MyTextField hintText="Password" obscured />);
    // A password input has no textbox role, so it is found by its label, which falls back to the
    // hint text.
    expect(screen.getByLabelText('Password')).toHaveProperty('type', 'password');
  });
});

describe('MyFormField', () => {
  it('shows no selection for a value outside the options and reports a pick', () => {
    const onChanged = vi.fn();
    render(<MyFormField label="Customer Type" value="Staff" options={['General', 'Senior Citizen']} onChanged={onChanged} />);
    const select = screen.getByRole('combobox', { name: 'Customer Type' });
    // "Staff" is not among the options, so the select falls back to "" and a hidden, disabled
    // empty option is rendered to match it. Without that option the browser would show "General"
    // as if it had been chosen.
    expect(select).toHaveProperty('value', '');
    fireEvent.change(select, { target: { value: 'Senior Citizen' } });
    expect(onChanged).toHaveBeenCalledWith('Senior Citizen');
  });

  it('shows its options as TextView shapes them, and reports the option text as given', () => {
    const onChanged = vi.fn();
    render(<MyFormField label="Amount" value="500.00" options={['500.00', '1,000.50']} onChanged={onChanged} />);
    const select = screen.getByRole('combobox', { name: 'Amount' });
    // The value is one of the options, so no empty option is added and exactly two are listed.
    // Only the visible text is shaped: "500.00" reads "500", while the option's value keeps the
    // full text that is compared and reported.
    expect(within(select).getAllByRole('option').map((option) => option.textContent)).toEqual(['500', '1,000.50']);
    expect(select).toHaveProperty('value', '500.00');
    fireEvent.change(select, { target: { value: '1,000.50' } });
    expect(onChanged).toHaveBeenCalledWith('1,000.50');
  });
});

describe('RoundedContainer', () => {
  it('draws a border only when a border colour is given', () => {
    render(
      <>
        <RoundedContainer radius={8} child="plain" />
        <RoundedContainer radius={8} borderColor="#303493" child="framed" />
      </>,
    );
    expect(screen.getByText('plain').style.border).toBe('');
    // Checks width and style only, since the DOM may write the colour in another notation than the
    // hex given.
    expect(screen.getByText('framed').style.border).toContain('1px solid');
  });
});

describe('CustomAppBar', () => {
  it('goes back one route from its arrow', () => {
    // The navigator is shared by the whole module graph, so its method is stubbed for the click
    // and restored at the end.
    const back = vi.spyOn(navigator, 'back').mockImplementation(() => {});
    render(<CustomAppBar title="Deposits" />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: 'Deposits' })).toBeTruthy();
    back.mockRestore();
  });
});
