/*
 * Checks how Base64 map answers become picture addresses, and which picture is shown when places
 * change faster than answers arrive. The loader gets a fake fetch and a callback that records each
 * shown value, where undefined means no picture. Several cases hold answers back and release them
 * in a chosen order. The last part covers the cache that loaders can share and its limit.
 */
import { describe, expect, it, vi } from 'vitest';
import { MapPictureLoader, mapPictureUrl, PictureCache, type MapFetch } from './map_picture';

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGO4AQAA2gDZEE0EmAAAAABJRU5ErkJggg==';
// The same bytes standing for another place's picture.
const png = (place: string) => `${PNG.slice(0, -4)}${place.padEnd(2, 'A').slice(0, 2)}==`;

/** A fetch whose answers the test releases one by one, in any order. */
function deferredFetch() {
  // Holds one resolver per place under "longitude,latitude"; a second fetch of the same place
  // would replace the first resolver.
  const pending = new Map<string, (text: string | undefined) => void>();
  const fetch = vi.fn<MapFetch>(
    (lng, lat) => new Promise((resolve) => pending.set(`${lng},${lat}`, resolve)),
  );
  // Must follow a request for that place, or there is no resolver to call. The two awaited
  // promises give the loader's own continuations a turn before the test looks at the result.
  const answer = async (location: string, text: string | undefined) => {
    pending.get(location)!(text);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { fetch, answer };
}

describe('mapPictureUrl', () => {
  it.each([
    ['a PNG', PNG, 'data:image/png;base64,'],
    ['a JPEG', '/9j/4AAQSkZJRgABAQ==', 'data:image/jpeg;base64,'],
  ])('%s becomes a data address of its kind', (_case, text, prefix) => {
    expect(mapPictureUrl(text)).toBe(`${prefix}${text}`);
  });

  it.each([
    ['text that is no Base64', 'not a picture!'],
    ['Base64 of something else', btoa('<svg onload=alert(1)>')],
    ['a cut-off text', PNG.slice(0, 10)],
    ['nothing', ''],
  ])('%s gives nothing', (_case, text) => {
    // Being valid Base64 is not enough, and neither is beginning like a PNG: the ten-character cut
    // gives nothing as well.
    expect(mapPictureUrl(text)).toBeUndefined();
  });
});

describe('MapPictureLoader', () => {
  it('asks once per place, and the same place again shows the kept picture', async () => {
    const { fetch, answer } = deferredFetch();
    const shown = vi.fn();
    const loader = new MapPictureLoader(fetch, shown);
    loader.request('120.1,30.2');
    loader.request('120.1,30.2');
    // The second request comes while the first is still unanswered, so a place being fetched
    // counts as asked for.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith('120.1', '30.2');
    await answer('120.1,30.2', png('a'));
    expect(shown).toHaveBeenLastCalledWith(`data:image/png;base64,${png('a')}`);

    loader.request('121,31');
    // A place without a kept picture clears the view at once, so the previous map is not shown for
    // the new place.
    expect(shown).toHaveBeenLastCalledWith(undefined);
    loader.request('120.1,30.2');
    // The two fetches are one for each place; going back to the first adds none and shows its
    // picture without waiting.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(shown).toHaveBeenLastCalledWith(`data:image/png;base64,${png('a')}`);
  });

  it('an older, slower answer never replaces the newer place', async () => {
    const { fetch, answer } = deferredFetch();
    const shown = vi.fn();
    const loader = new MapPictureLoader(fetch, shown);
    loader.request('1,1');
    loader.request('2,2');
    await answer('2,2', png('b'));
    await answer('1,1', png('a'));
    expect(shown).toHaveBeenLastCalledWith(`data:image/png;base64,${png('b')}`);
    // The late answer must not appear even briefly, so every call is checked and not just the
    // last.
    expect(shown).not.toHaveBeenCalledWith(`data:image/png;base64,${png('a')}`);
  });

  it.each([
    ['no answer', undefined],
    ['an answer that is no picture', 'bm90IGEgcGljdHVyZQ=='],
  ])('%s leaves no picture, not the previous place’s', async (_case, text) => {
    const { fetch, answer } = deferredFetch();
    const shown = vi.fn();
    const loader = new MapPictureLoader(fetch, shown);
    loader.request('1,1');
    await answer('1,1', png('a'));
    loader.request('2,2');
    await answer('2,2', text);
    expect(shown).toHaveBeenLastCalledWith(undefined);
  });

  it('a failed request is tried again when its place is asked for anew', async () => {
    // The first call fails and the later ones succeed.
    const fetch = vi.fn<MapFetch>().mockRejectedValueOnce(new Error('down'));
    fetch.mockResolvedValue(PNG);
    const shown = vi.fn();
    const loader = new MapPictureLoader(fetch, shown);
    loader.request('1,1');
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    loader.request('2,2');
    loader.request('1,1');
    await vi.waitFor(() => expect(shown).toHaveBeenLastCalledWith(`data:image/png;base64,${PNG}`));
    // Both places answer with the same picture, so the count is what proves the retry: the failed
    // first place, the second place, then the first again.
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  // A request needs exactly two parts, neither of them empty; ",30" has two but lacks the
  // longitude.
  it.each(['120.1,30.2,5', '120.1', ',30', ''])('%j asks for nothing', (text) => {
    const fetch = vi.fn<MapFetch>();
    new MapPictureLoader(fetch, () => {}).request(text);
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('PictureCache', () => {
  it('a loader with the shared cache shows another loader’s picture without a request', async () => {
    const cache = new PictureCache();
    const first = vi.fn<MapFetch>().mockResolvedValue(PNG);
    new MapPictureLoader(first, () => {}, cache).request('1,1');
    // The second loader may start only once the first answer is in the cache, otherwise it would
    // have to fetch for itself.
    await vi.waitFor(() => expect(cache.get('1,1')).toBeDefined());
    const second = vi.fn<MapFetch>();
    const shown = vi.fn();
    new MapPictureLoader(second, shown, cache).request('1,1');
    expect(second).not.toHaveBeenCalled();
    expect(shown).toHaveBeenCalledWith(`data:image/png;base64,${PNG}`);
  });

  it('drops the least recently used past its limit', () => {
    const cache = new PictureCache(2);
    cache.set('a', '1');
    cache.set('b', '2');
    // Reading counts as use. With a limit of 2, this makes "b" the oldest entry, so adding "c"
    // drops "b" and keeps "a".
    cache.get('a');
    cache.set('c', '3');
    expect([cache.get('a'), cache.get('b'), cache.get('c')]).toEqual(['1', undefined, '3']);
  });
});
