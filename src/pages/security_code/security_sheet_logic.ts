// What the security-code sheet keeps while open, and what "保存" makes of it.
import type { FakeCodeConfig } from '../../models/fake_code_config';

export interface FakePreset {
  type: string;
  image: string;
}

/** The eight tiles: the own picture, then the seven title designs. */
export const FAKE_PRESETS: readonly FakePreset[] = [
  { type: 'add', image: 'assets/watermark/fade_add.png' },
  ...[1, 2, 3, 4, 5, 6, 7].map((n) => ({
    type: `fake_${n}`,
    image: `assets/watermark/fade_${n}.png`,
  })),
];

export const UPLOAD_PICTURE_TEXT = '请上传图片';
export const EMPTY_TITLE_TEXT = '内容不能为空';
export const TITLE_MAX = 8;
export const CODE_TITLE_MAX = 5;

/** The sheet's own values; nothing reaches the host before a save passes. */
export interface SheetDraft {
  /** The tile chosen; -1 when the host's design matches none. */
  selected: number;
  title: string;
  codeTitle: string;
  codeContent: string;
  imagePath: string;
  size: number;
  opacity: number;
  showWatermark: boolean;
  showCode: boolean;
  fixed: boolean;
}

export interface SheetStart {
  config: FakeCodeConfig;
  title: string;
  codeTitle: string;
  codeContent: string;
  imagePath: string;
  size: number;
  opacity: number;
}

export function initialDraft(s: SheetStart): SheetDraft {
  return {
    selected: FAKE_PRESETS.findIndex((p) => p.type === s.config.type),
    title: s.title,
    codeTitle: s.codeTitle,
    codeContent: s.codeContent,
    imagePath: s.imagePath,
    size: s.size,
    opacity: s.opacity,
    showWatermark: s.config.showWatermark,
    showCode: s.config.showCode,
    fixed: s.config.fixed,
  };
}

/** The title dialog's answer: the text, or the toast that keeps the dialog open. */
export function checkTitle(
  text: string,
): { ok: true; title: string } | { ok: false; toast: string } {
  return text.trim() === '' ? { ok: false, toast: EMPTY_TITLE_TEXT } : { ok: true, title: text };
}

/** The design the draft's preview shows: the chosen tile's, else the host's own. */
export function draftType(draft: SheetDraft, config: FakeCodeConfig): string {
  return draft.selected >= 0 ? FAKE_PRESETS[draft.selected].type : config.type;
}

/**
 * "保存": refused (with its toast) while the own picture is chosen without one; otherwise the
 * draft is written into the host's record, which is left untouched by a refused save. A code
 * line with neither label nor code is switched off.
 */
export function saveDraft(
  draft: SheetDraft,
  config: FakeCodeConfig,
): { ok: true } | { ok: false; toast: string } {
  if (draft.selected === 0 && draft.imagePath === '')
    return { ok: false, toast: UPLOAD_PICTURE_TEXT };
  const codeLine = draft.codeTitle !== '' || draft.codeContent !== '';
  config.code = '';
  if (draft.selected >= 0) {
    const preset = FAKE_PRESETS[draft.selected];
    config.type = preset.type;
    config.image = preset.image;
  }
  config.showWatermark = draft.showWatermark;
  config.showCode = draft.showCode && codeLine;
  config.fixed = draft.fixed;
  return { ok: true };
}
