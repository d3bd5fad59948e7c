const NATIONAL_LENGTH = 10;

/**
 * What the mobile number field keeps of a typed or pasted text: its digits, without the country
 * code of "+91 98765 43210" or the trunk 0 of "098765 43210", and at most 10 of them.
 */
export function mobileNumberDigits(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits.length === NATIONAL_LENGTH + 2 && digits.startsWith('91')) return digits.slice(2);
  if (digits.length === NATIONAL_LENGTH + 1 && digits.startsWith('0')) return digits.slice(1);
  return digits.slice(0, NATIONAL_LENGTH);
}
