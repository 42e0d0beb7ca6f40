// The card's bundled digit faces: declared by card_fonts.css, loaded before a snapshot.
import './card_fonts.css';

/** Each family with a weight of each of its files, so every file is asked for. */
export const CARD_FONT_FACES: readonly (readonly [family: string, weight: number])[] = [
  ['DINPro', 500],
  ['DINPro', 700],
  ['DIN', 500],
  ['DIN', 700],
  ['DinBold', 700],
  ['Digiface', 400],
  ['Digiface', 700],
];

const SAMPLE = '0123456789:./-';

/**
 * Resolves once the card's faces are loaded (or failed to load), so that a rendered picture uses
 * them rather than a fallback. Without the Font Loading API it resolves at once.
 */
export async function ensureCardFonts(): Promise<void> {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts || typeof fonts.load !== 'function') return;
  await Promise.allSettled(
    CARD_FONT_FACES.map(([family, weight]) => fonts.load(`${weight} 16px "${family}"`, SAMPLE)),
  );
}
