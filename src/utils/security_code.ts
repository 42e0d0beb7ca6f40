// The security code the overlay shows: one format wherever a code is made.
import { secureRandom } from '../platform/random';

export const SECURITY_CODE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
export const SECURITY_CODE_LENGTH = 14;

/** A new code: each symbol drawn on its own, uniformly, from the 36-symbol alphabet. */
export function makeSecurityCode(random: () => number = secureRandom): string {
  let code = '';
  for (let i = 0; i < SECURITY_CODE_LENGTH; i++) {
    const k = Math.min(
      SECURITY_CODE_ALPHABET.length - 1,
      Math.floor(random() * SECURITY_CODE_ALPHABET.length),
    );
    code += SECURITY_CODE_ALPHABET[k];
  }
  return code;
}

/**
 * What the code field keeps of typed or pasted text: the code's own symbols (letters raised to
 * capitals), at most as many as a code has.
 */
export function securityCodeInput(text: string): string {
  let kept = '';
  for (const ch of text.toUpperCase()) {
    if (kept.length >= SECURITY_CODE_LENGTH) break;
    if (SECURITY_CODE_ALPHABET.includes(ch)) kept += ch;
  }
  return kept;
}
