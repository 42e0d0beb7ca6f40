/*
 * Checks the draft of the security-code sheet as plain functions, with no rendering. A draft is
 * built from the host's values by initialDraft, changed by spreading over it, and passed to
 * saveDraft with the same config object. Since saveDraft writes into that object, the tests read
 * the outcome from the config as well as from the returned value.
 */
import { describe, expect, it } from 'vitest';
import { FakeCodeConfig } from '../../models/fake_code_config';
import {
  checkTitle,
  initialDraft,
  saveDraft,
  UPLOAD_PICTURE_TEXT,
  type SheetDraft,
} from './security_sheet_logic';

const start = (config: FakeCodeConfig) => ({
  config,
  title: 'Quorrin水印相机',
  codeTitle: '防伪',
  codeContent: 'ABC123',
  imagePath: '',
  size: 50,
  opacity: 100,
});

describe('the security-code sheet', () => {
  // The tile is the index of the record's type in the presets: "add" is 0, "fake_3" is 3, and
  // "fake_9" lies past the last design, "fake_7", so findIndex gives -1.
  it.each([
    ['fake_3', 3],
    ['add', 0],
    ['fake_9', -1],
  ])('opens on a record of type %s with tile %i chosen', (type, tile) => {
    expect(initialDraft(start(new FakeCodeConfig('', type))).selected).toBe(tile);
  });

  it('refuses the own-picture tile without a picture and leaves the record as it was', () => {
    const config = new FakeCodeConfig(
      'x',
      'fake_2',
      'assets/watermark/fade_2.png',
      false,
      false,
      false,
    );
    // A copy is needed because saveDraft changes the config in place; comparing the object with
    // itself would pass whatever was written.
    const before = { ...config };
    const draft: SheetDraft = {
      ...initialDraft(start(config)),
      selected: 0,
      codeTitle: '',
      codeContent: '',
      fixed: true,
      showWatermark: true,
    };
    expect(saveDraft(draft, config)).toEqual({ ok: false, toast: UPLOAD_PICTURE_TEXT });
    expect({ ...config }).toEqual(before);

    expect(saveDraft({ ...draft, imagePath: 'tmp/cut.png', codeContent: 'Z1' }, config)).toEqual({
      ok: true,
    });
    expect({ ...config }).toEqual({
      code: '',
      type: 'add',
      image: 'assets/watermark/fade_add.png',
      showWatermark: true,
      showCode: false,
      fixed: true,
    });
  });

  it('writes the chosen design and switches; a code line with no text is switched off', () => {
    const config = new FakeCodeConfig();
    const draft = {
      ...initialDraft(start(config)),
      selected: 5,
      showWatermark: true,
      showCode: true,
    };
    saveDraft(draft, config);
    expect(config).toMatchObject({
      type: 'fake_5',
      image: 'assets/watermark/fade_5.png',
      showCode: true,
    });
    // The draft still has showCode true here; the two empty texts alone turn the saved switch off.
    saveDraft({ ...draft, codeTitle: '', codeContent: '' }, config);
    expect(config.showCode).toBe(false);
  });

  it('keeps the host’s design when no tile matched', () => {
    const config = new FakeCodeConfig('', 'odd', 'x.png');
    saveDraft({ ...initialDraft(start(config)), showWatermark: true }, config);
    expect(config).toMatchObject({ type: 'odd', image: 'x.png', showWatermark: true });
  });

  it.each([
    ['', false],
    ['   ', false],
    ['工地A区', true],
  ])('the title %j is accepted: %s', (text, ok) => {
    expect(checkTitle(text).ok).toBe(ok);
  });
});
