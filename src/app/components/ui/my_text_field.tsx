import type { ReactNode } from 'react';
import { SafeGoogleFont } from '../../../common/fonts';
import styles from './my_text_field.module.css';

export type KeyboardKind = 'text' | 'number' | 'phone' | 'email';

export interface MyTextFieldProps {
  textColor?: string;
  hintColor?: string;
  fontSize?: number;
  initialText?: string;
  hintText?: string;
  /** The field's accessible name; the hint text when absent. */
  label?: string;
  obscured?: boolean;
  keyboard?: KeyboardKind;
  onChanged?: (text: string) => void;
  readOnly?: boolean;
  maxLength?: number;
}

const INPUT_TYPES: Record<KeyboardKind, { type: string; inputMode: 'text' | 'decimal' | 'tel' | 'email' }> = {
  text: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'decimal' },
  phone: { type: 'tel', inputMode: 'tel' },
  email: { type: 'email', inputMode: 'email' },
};

/**
 * A borderless single-line input. The initial text identifies it: rebuilt with another initial
 * text it starts over with that text, rebuilt with the same one it keeps what was typed.
 */
export function MyTextField({
  textColor = '#323232',
  hintColor = '#989898',
  fontSize = 12,
  initialText = '',
  hintText,
  label,
  obscured = false,
  keyboard = 'text',
  onChanged,
  readOnly = false,
  maxLength,
}: MyTextFieldProps): ReactNode {
  const kind = INPUT_TYPES[keyboard];
  return (
    <input
      key={initialText}
      className={styles.field}
      style={{ ...SafeGoogleFont('Roboto', { color: textColor, fontSize, fontWeight: 500 }), ['--hint-color' as string]: hintColor }}
      defaultValue={initialText}
      placeholder={hintText}
      aria-label={label ?? hintText}
      type={obscured ? 'password' : kind.type}
      inputMode={kind.inputMode}
      readOnly={readOnly}
      maxLength={maxLength}
      autoComplete="off"
      onChange={(event) => onChanged?.(event.target.value)}
    />
  );
}
