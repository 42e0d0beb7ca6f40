/*
 * Runs storeStar against an in-memory database and reads the favourites back through its manager,
 * in one case that stars the same place twice and then unstars it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { POIS } from '../../models/pois';
import { useMemoryDatabase } from '../../test/memory_db_manager';
import { storeStar } from './place_store';

const place = () =>
  new POIS('文三路1号', '浙江省', '杭州市', '西湖区', '文三路', '120.1,30.25', false);

afterEach(() => vi.restoreAllMocks());

describe('storeStar', () => {
  it('keeps one starred copy however often the place is starred, and none once unstarred', async () => {
    const { manager, close } = await useMemoryDatabase();
    const shown = place();
    await storeStar(shown, true);
    // A new object with equal values, so the second star has to be recognised by what the place
    // holds and not by object identity; the list stays at length 1.
    await storeStar(place(), true);
    const favourites = await manager.getCollectLocations();
    expect(favourites).toHaveLength(1);
    expect(favourites[0]).toMatchObject({ name: '文三路', location: '120.1,30.25', collect: true });
    // The place on screen is left as it was.
    expect(shown.collect).toBe(false);
    await storeStar(place(), false);
    expect(await manager.getCollectLocations()).toEqual([]);
    close();
  });
});
