/*
 * Saves an edited template under the draft preference key and reads it back, then gives the parser
 * hand-written texts to check its outcomes: no draft, unreadable, or a usable style. The tests
 * that go through storage share one preference key, so each needs it cleared beforehand. The
 * repair of photo remarks is checked on parsed text alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Splicing } from '../../models/splicing';
import { splicingReportTemplates } from '../../models/splicing_report_templates';
import { Preferences, PrefKeys } from '../../platform/preferences';
import { parseDraft, readDraft, storeDraft } from './report_draft';
import { addPhotos, appendItem } from './report_edits';

// The second test expects `none`, which holds only if the draft stored by the first is gone.
afterEach(() => Preferences.remove(PrefKeys.splicingDraft));

describe('report draft', () => {
  it('stores the edited template and reads it back, photos and texts included', () => {
    const style = appendItem(
      addPhotos(splicingReportTemplates()[0], ['report_photos/1_001.jpg']),
      new Splicing({ type: 'text', title: '说明', textSize: 16 }),
    );
    storeDraft(style);
    expect(readDraft()).toEqual({ kind: 'draft', style });
  });

  it('tells no draft from one that cannot be read', () => {
    expect(readDraft()).toEqual({ kind: 'none' });
    expect(parseDraft('{"name":"x"}').kind).toBe('unreadable');
    // An empty text still counts as a stored draft; only `undefined` means there is none.
    expect(parseDraft('').kind).toBe('unreadable');
  });

  it('puts the remarks of a stored photo group in step with its photos', () => {
    const style = splicingReportTemplates()[4];
    // `customs` is JSON text nested inside the style's JSON, hence the two `stringify` calls.
    const customs = JSON.stringify([
      {
        ...new Splicing({ type: 'image' }).toJson(),
        path: ['a.jpg', 'b.jpg'],
        remark: ['门口'],
      },
    ]);
    const read = parseDraft(JSON.stringify({ ...style.toJson(), customs }));
    expect(read.kind === 'draft' && read.style.items[0].remark).toEqual(['门口', '']);
  });
});
