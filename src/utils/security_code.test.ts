/*
 * Checks how codes are drawn and how typed text is reduced to code symbols. Some cases use the
 * real generator to see its source and spread; others pass fixed draws or fill the random words to
 * reach the extremes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { secureRandom } from '../platform/random';
import { makeSecurityCode, securityCodeInput, SECURITY_CODE_ALPHABET } from './security_code';

describe('the security code', () => {
  afterEach(() => vi.restoreAllMocks());

  it('comes from the cryptographic generator, 14 symbols of the alphabet', () => {
    const spy = vi.spyOn(globalThis.crypto, 'getRandomValues');
    const code = makeSecurityCode();
    expect(spy).toHaveBeenCalled();
    expect(code).toMatch(/^[0-9A-Z]{14}$/);
  });

  it('reaches both ends of the alphabet from the ends of the draw', () => {
    expect(makeSecurityCode(() => 0)).toBe('0'.repeat(14));
    // This is the largest double below 1. It must give index 35, the last symbol; index 36 would
    // append "undefined".
    expect(makeSecurityCode(() => 1 - 2 ** -53)).toBe('Z'.repeat(14));
  });

  it('draws every symbol about equally often', () => {
    const seen = new Map<string, number>();
    for (let i = 0; i < 2000; i++) {
      for (const ch of makeSecurityCode()) seen.set(ch, (seen.get(ch) ?? 0) + 1);
    }
    // Default sorting puts digits before capitals, as the alphabet does, so equality means that no
    // symbol is missing or foreign.
    expect([...seen.keys()].sort().join('')).toBe(SECURITY_CODE_ALPHABET);
    // 28000 draws: about 778 each; a skewed draw would leave some far off.
    for (const n of seen.values()) expect(n).toBeGreaterThan(600);
  });

  it('secureRandom stays within [0, 1)', () => {
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(<T>(a: T) => {
      (a as Uint32Array).fill(0xffffffff);
      return a;
    });
    const top = secureRandom();
    expect(top).toBeLessThan(1);
    expect(top).toBeGreaterThan(0.999999);
  });

  it.each([
    ['ab12cd', 'AB12CD'],
    ['12-34 56', '123456'],
    ['中文A1', 'A1'],
    ['0123456789ABCDEFXYZ', '0123456789ABCD'],
    ['', ''],
    ['ａ1', '1'],
  ])('the code field keeps %j as %j', (typed, kept) => {
    // Full-width ａ upper-cases to full-width Ａ, which is not in the alphabet, so only the 1 stays.
    expect(securityCodeInput(typed)).toBe(kept);
  });
});
