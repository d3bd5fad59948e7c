// A branch's telephone and e-mail: the one check of their form, used by the import that takes them
// in and by the branch page that turns them into tel: and mailto: links.

/** An optional "+", digits, and single spaces or hyphens between groups (a 0-prefixed landline, a mobile, +91 …). */
const PHONE = /^\+?\d+([ -]\d+)*$/;
const FEWEST_PHONE_DIGITS = 6;
const MOST_PHONE_DIGITS = 15;

/**
 * An address of plain characters only, so that it stands in a mailto: link as it is: a local part
 * of letters, digits and . _ + -, then a domain of two or more labels of letters, digits and "-".
 */
const EMAIL = /^[A-Za-z0-9._+-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;
const LONGEST_EMAIL = 254;

export function isPhoneNumber(value: string): boolean {
  const digits = value.replace(/\D/g, '').length;
  return PHONE.test(value) && digits >= FEWEST_PHONE_DIGITS && digits <= MOST_PHONE_DIGITS;
}

export function isEmailAddress(value: string): boolean {
  return value.length <= LONGEST_EMAIL && EMAIL.test(value);
}

/** The tel: address of a number that isPhoneNumber accepts: its "+" and digits only. */
export function telAddress(phone: string): string {
  return `tel:${phone.replace(/[^+\d]/g, '')}`;
}
