// Unpredictable numbers from the browser's cryptographic generator (codes a user may rely on).

const TWO_32 = 2 ** 32;

/** A uniform number from 0 up to (not including) 1, with 53 random bits. */
export function secureRandom(): number {
  const words = new Uint32Array(2);
  globalThis.crypto.getRandomValues(words);
  // 21 high bits of the second word under the 32 bits of the first: every double in [0, 1) apart.
  return (words[0] + (words[1] >>> 11) * TWO_32) / 2 ** 53;
}
