/*
 * Checks how a picked file is classified, stored and chosen. The naming checks are plain tables,
 * and the storage check runs on a fixed clock and an in-memory store. The chooser checks play the
 * browser's part: they find the file input in the document and dispatch the event that settles the
 * promise.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fixClock } from './clock';
import { MemoryStore } from './file_store';
import { chooseFile, extensionOf, kindOf, storePick } from './media_picker';

describe('kind and extension of a pick', () => {
  it.each([
    ['image/jpeg', 'image'],
    ['image/heic', 'image'],
    ['video/quicktime', 'video'],
    ['application/pdf', undefined],
    ['', undefined],
  ])('%s is %s', (type, kind) => {
    expect(kindOf(type)).toBe(kind);
  });

  // A name's own extension counts only as one to five letters or digits after the last dot.
  // `very-long-ext` contains hyphens, so nothing matches and the image kind gives `jpg`.
  it.each([
    [{ type: 'image/jpeg', name: 'IMG_1.JPG' }, 'image', 'jpg'],
    [{ type: 'video/quicktime', name: 'clip' }, 'video', 'mov'],
    // Unknown types fall back to the file's own extension, then to the kind's.
    [{ type: 'image/x-adobe-dng', name: 'RAW.DNG' }, 'image', 'dng'],
    [{ type: '', name: 'noext' }, 'video', 'mp4'],
    [{ type: '', name: 'weird.name.with.a.very-long-ext' }, 'image', 'jpg'],
  ] as const)('%o stored as %s gets .%s', (file, kind, ext) => {
    expect(extensionOf(file, kind)).toBe(ext);
  });
});

describe('storePick', () => {
  let restore: () => void = () => {};
  afterEach(() => restore());

  it('copies the file into the temporary directory under the time', async () => {
    // The stored name is the clock's milliseconds, so the expected path needs a fixed time;
    // `afterEach` puts the clock back even when an expectation fails.
    restore = fixClock(new Date(1_700_000_000_123));
    const files = new MemoryStore();
    const file = new File(['abc'], 'holiday.png', { type: 'image/png' });
    const picked = await storePick(file, 'image', files);
    expect(picked).toEqual({ path: 'tmp/1700000000123.png', kind: 'image', name: 'holiday.png' });
    expect(await (await files.read(picked.path)).text()).toBe('abc');
  });
});

describe('chooseFile', () => {
  function lastInput(): HTMLInputElement {
    return [...document.querySelectorAll('input[type=file]')].at(-1) as HTMLInputElement;
  }

  it('answers the chosen file and leaves no input behind', async () => {
    // Not awaited here: the input is already in the document when the call returns, but the
    // promise stays pending until an event arrives.
    const chosen = chooseFile('image/*');
    const input = lastInput();
    expect(input.accept).toBe('image/*');
    const file = new File(['x'], 'a.jpg', { type: 'image/jpeg' });
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    expect(await chosen).toBe(file);
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });

  it('answers null at once where the browser would show no picker (no recent tap)', async () => {
    Object.defineProperty(navigator, 'userActivation', {
      value: { isActive: false },
      configurable: true,
    });
    try {
      expect(await chooseFile('image/*')).toBeNull();
      expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
    } finally {
      // Ends the override. Left in place, it would make the cancel test's call return early, with
      // no input to dispatch on.
      delete (navigator as { userActivation?: unknown }).userActivation;
    }
  });

  it('answers null when the picker is cancelled', async () => {
    const chosen = chooseFile('video/*');
    lastInput().dispatchEvent(new Event('cancel'));
    expect(await chosen).toBeNull();
  });
});
