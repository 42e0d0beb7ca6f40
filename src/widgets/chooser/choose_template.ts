import type { WatermarkStyle } from '../../models/watermark_style';
import { restoreStoredStyle } from '../../utils/watermark_style_utility';

/** The saved copies of the templates, one per template id. */
export interface SavedStyles {
  getStyle(type: string): Promise<WatermarkStyle | undefined>;
  insertStyle(style: WatermarkStyle): Promise<boolean>;
}

/**
 * The template a tap on a cell makes current: the user's saved copy where there is one (with the
 * rows the catalogue gained since), else the built-in one; stored as the last used without
 * waiting. A saved copy that cannot be read is never written over: the built-in template is
 * shown and nothing is stored, so the user's edits are still there once the database answers.
 */
export async function chooseTemplate(
  builtIn: WatermarkStyle,
  saved: SavedStyles,
  log: (text: string) => void,
): Promise<WatermarkStyle> {
  let stored: WatermarkStyle | undefined;
  try {
    stored = await saved.getStyle(builtIn.type);
  } catch (e) {
    log(`saved template ${builtIn.type} could not be read: ${String(e)}`);
    return builtIn;
  }
  const chosen = restoreStoredStyle(builtIn, stored);
  saved.insertStyle(chosen).catch((e: unknown) => {
    log(`template ${chosen.type} could not be stored: ${String(e)}`);
  });
  return chosen;
}
