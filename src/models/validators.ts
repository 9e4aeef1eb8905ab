// Form validators of registration and sign-in: each returns the error text to show under the
// field, or undefined when the value is valid.

const EMAIL_PATTERN = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

export function validateFullName(text: string): string | undefined {
  const name = text.trim();
  if (name.length === 0) return 'Please enter your full name';
  if (name.length <= 2) return 'Name must be at least 3 characters';
  return undefined;
}

export function validatePhone(text: string): string | undefined {
  if (text.length === 0) return 'Please enter your phone number';
  const digits = localPhone(text);
  if (digits.length !== 10) return 'Phone number must be 10 digits';
  if (!digits.startsWith('09') && !digits.startsWith('07')) {
    return 'Phone number must start with 09 or 07';
  }
  return undefined;
}

export function validateEmail(text: string): string | undefined {
  if (text.length === 0) return 'Please enter your email';
  if (!EMAIL_PATTERN.test(text)) return 'Please enter a valid email';
  return undefined;
}

/** The form in which phone numbers are stored and looked up: the typed text's digits only. */
export function localPhone(text: string): string {
  return text.replace(/[^\d]/g, '');
}

/** The form the sign-in code is sent to: the country code, then the local form without its 0. */
export function internationalPhone(local: string): string {
  return `+251${local.replace(/^0/, '')}`;
}
