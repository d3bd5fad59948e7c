import { OTPInput, REGEXP_ONLY_DIGITS } from 'input-otp';
import { useState, type ReactNode, type Ref } from 'react';
import styles from './auth_widgets.module.css';

export interface DigitBoxFieldProps {
  /** Number of boxes (4 for a VPIN, 6 for an OTP). */
  length: number;
  /** The field's accessible name. */
  label: string;
  masked?: boolean;
  /** Every border red. */
  error?: boolean;
  /** The digits entered so far, on every change. */
  onChanged: (digits: string) => void;
  /** All the digits, when the last box is filled. */
  onCompleted: (digits: string) => void;
  /** The field takes the focus when it appears (and is the page's first field). */
  autoFocus?: boolean;
  inputRef?: Ref<HTMLInputElement>;
}

/** A pasted code keeps only its digits, so " 123 456 " or "123-456" fills the boxes. */
export const pastedDigits = (pasted: string): string => pasted.replace(/\D/g, '');

/**
 * One box per digit on a numeric keyboard: typing moves to the next box and a pasted code fills the
 * boxes. A fresh field starts empty.
 */
export function DigitBoxField({ length, label, masked = false, error = false, onChanged, onCompleted, autoFocus = false, inputRef }: DigitBoxFieldProps): ReactNode {
  const [digits, setDigits] = useState('');
  return (
    <OTPInput
      ref={inputRef}
      autoFocus={autoFocus}
      data-autofocus={autoFocus ? '' : undefined}
      pasteTransformer={pastedDigits}
      maxLength={length}
      value={digits}
      onChange={(next: string) => {
        setDigits(next);
        onChanged(next);
      }}
      onComplete={(all: string) => onCompleted(all)}
      pattern={REGEXP_ONLY_DIGITS}
      inputMode="numeric"
      autoComplete={masked ? 'off' : 'one-time-code'}
      aria-label={label}
      aria-invalid={error}
      containerClassName={styles.boxes}
      render={({ slots }) => (
        <>
          {slots.map((slot, index) => (
            <div
              key={index}
              className={[styles.box, slot.isActive ? styles.boxActive : '', error ? styles.boxError : ''].filter(Boolean).join(' ')}
              data-digit-box=""
              aria-hidden="true"
            >
              {slot.char !== null ? (masked ? '●' : slot.char) : slot.hasFakeCaret ? <span className={styles.caret} /> : null}
            </div>
          ))}
        </>
      )}
    />
  );
}
