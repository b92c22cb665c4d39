/** The customer-service form as typed; nothing is trimmed. */
export interface SupportForm {
  username: string;
  email: string;
  content: string;
}

/** Input limits of the form's fields; the send checks do not test lengths. */
export const SUPPORT_FIELD_LIMITS = { username: 12, email: 100, content: 2000 } as const;

// Local part: dot-joined runs without specials, or a quoted string; domain: a bracketed IPv4 literal, or
// labels each followed by a dot and an ending of two or more letters.
const EMAIL_PATTERN =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,})$/;

export function verifyEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** Whether the send button looks active: e-mail and content both typed. */
export function isButtonActive(form: SupportForm): boolean {
  return form.email !== '' && form.content !== '';
}

/** The alert key of the first check the form fails, in the order the send checks them; null when it may go. */
export function supportFormFailure(form: SupportForm): string | null {
  if (form.email === '') return 'AppWallet.Message.EmailEmpty';
  if (!verifyEmail(form.email)) return 'AppWallet.Message.EmailFormatError';
  if (form.content === '') return 'AppWallet.Message.ContentError';
  return null;
}
