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
  /** What the browser and password managers may fill in ("tel-national", "current-password", ...). */
  autoComplete?: string;
  /** The field takes the focus when it appears (and when its page opens while it is empty). */
  autoFocus?: boolean;
  /** Rewrites what was typed or pasted before it is kept (a mobile number keeps its 10 digits). */
  normalize?: (text: string) => string;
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
  hintColor = '#6c6c6c',
  fontSize = 12,
  initialText = '',
  hintText,
  label,
  obscured = false,
  keyboard = 'text',
  onChanged,
  readOnly = false,
  maxLength,
  autoComplete = 'off',
  autoFocus = false,
  normalize,
}: MyTextFieldProps): ReactNode {
  const kind = INPUT_TYPES[keyboard];
  return (
    <label className="tap-area">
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
        autoComplete={autoComplete}
        autoFocus={autoFocus}
        data-autofocus={autoFocus ? '' : undefined}
        onChange={(event) => {
          const input = event.target;
          if (normalize !== undefined) {
            const normalized = normalize(input.value);
            if (normalized !== input.value) input.value = normalized;
          }
          onChanged?.(input.value);
        }}
      />
    </label>
  );
}
