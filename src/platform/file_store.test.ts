/*
 * Pins down path joining and the in-memory store's contract; each store test builds its own store,
 * so no files carry over.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore, baseName, joinPath } from './file_store';

describe('file paths', () => {
  it.each([
    ['tmp', 'a.jpg', 'tmp/a.jpg'],
    ['tmp/', 'a b "c".png', 'tmp/a b "c".png'],
  ])('joins %s and %s', (dir, name, want) => {
    expect(joinPath(dir, name)).toBe(want);
    expect(baseName(want)).toBe(name);
  });
});

describe('MemoryStore', () => {
  it('writes, lists only direct files, reads back and removes', async () => {
    const s = new MemoryStore();
    await s.write('tmp/1.jpg', new Uint8Array([1, 2, 3]));
    // This key also starts with "tmp/", but the rest, "sub/2.jpg", still holds a slash, so list
    // must drop it.
    await s.write('tmp/sub/2.jpg', new Uint8Array([4]));
    expect(await s.list('tmp')).toEqual(['1.jpg']);
    expect(new Uint8Array(await (await s.read('tmp/1.jpg')).arrayBuffer())).toEqual(
      new Uint8Array([1, 2, 3]),
    );
    await s.remove('tmp/1.jpg');
    expect(await s.exists('tmp/1.jpg')).toBe(false);
    await expect(s.read('tmp/1.jpg')).rejects.toThrow('no such file');
  });

  it('refuses a path that climbs out of its directory', async () => {
    const s = new MemoryStore();
    // Any ".." segment is refused, even where the path would resolve to plain "x"; the empty path
    // fails because no segments remain.
    await expect(s.write('tmp/../x', new Uint8Array())).rejects.toThrow('bad file path');
    await expect(s.write('', new Uint8Array())).rejects.toThrow('bad file path');
  });
});
