// Word runs joined by single "." or "-", an at sign, a domain built the same way, and an
// ending of one or more ".xx" or ".xxx" groups.
const EMAIL_RULE = /^\w+([.-]\w+)*@\w+([.-]\w+)*(\.\w{2,3})+$/;

/** The sign-up e-mail check: the rule above and at least 6 characters. */
export function isValidEmail(address: string): boolean {
  return address.length >= 6 && EMAIL_RULE.test(address);
}
