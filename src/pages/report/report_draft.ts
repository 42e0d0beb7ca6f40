// The one stored draft of the report editor: the edited template's JSON text.
import { decodeSplicingStyle, encodeSplicingStyle, SplicingStyle } from '../../models/splicing';
import { Preferences, PrefKeys } from '../../platform/preferences';
import { alignRemarks } from './report_edits';

export type DraftRead =
  | { kind: 'none' }
  | { kind: 'unreadable'; error: string }
  | { kind: 'draft'; style: SplicingStyle };

/** Reads a draft's text; a photo group whose remarks do not match its photos is put in step. */
export function parseDraft(text: string | undefined): DraftRead {
  if (text === undefined) return { kind: 'none' };
  try {
    return { kind: 'draft', style: alignRemarks(decodeSplicingStyle(text)) };
  } catch (e) {
    return { kind: 'unreadable', error: String(e) };
  }
}

export function readDraft(): DraftRead {
  return parseDraft(Preferences.getString(PrefKeys.splicingDraft));
}

export function storeDraft(style: SplicingStyle): void {
  Preferences.setString(PrefKeys.splicingDraft, encodeSplicingStyle(style));
}
