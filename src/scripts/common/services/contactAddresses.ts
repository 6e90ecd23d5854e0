/**
 * The addresses that an attendee's mail and phone entries open: only mailto and tel, and only the
 * address itself, whatever the attendee typed into the fields.
 */

/** The mailto address of an e-mail address; nothing in it can add fields to the mail ('' for none). */
export function mailtoOf(email: string): string {
  const address = email.trim();
  return address === '' ? '' : 'mailto:' + encodeURIComponent(address).replace(/%40/g, '@');
}

/** The tel address of a phone number: digits and the dialling signs only ('' without a digit). */
export function telOf(phone: string): string {
  const number = phone.replace(/[^\d+*#]/g, '');
  return /\d/.test(number) ? 'tel:' + number : '';
}
