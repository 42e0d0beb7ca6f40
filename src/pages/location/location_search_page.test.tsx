/*
 * Drives the search page through the navigator host and an in-memory database, with the city
 * search and, in one test, the history write replaced by stubs. The first test controls the order
 * in which answers arrive; the second makes the history write go wrong in two ways and checks that
 * the pick still reaches the caller.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../../helpers/app_navigator';
import { DBManager } from '../../manager/db_manager';
import { BaiduAround, POIS } from '../../models/pois';
import { places } from '../../platform/places';
import { useMemoryDatabase } from '../../test/memory_db_manager';
import { showLocationSearchPage } from './location_search_page';

const nearby = [
  new POIS('景和东街18号', '北京市', '北京市', '东城区', '晨曦大厦', '116.4,39.9', false),
];

/**
 * Positions step by 0.001 degrees of longitude (116.4, 116.401), so places of one answer have
 * different keys. Without names the answer is an empty list.
 */
function found(...names: string[]) {
  return BaiduAround.fromJson({
    poiInfoList: names.map((name, i) => ({
      uid: `u${i}`,
      name,
      pt: { latitude: 39.9, longitude: 116.4 + i / 1000 },
    })),
  });
}

async function openSearch() {
  const onSelect = vi.fn();
  render(<NavigatorHost root={<div data-testid="picker" />} />);
  act(() => showLocationSearchPage({ aroundList: nearby, searchCity: '北京市东城区', onSelect }));
  return onSelect;
}

async function submit(text: string) {
  const field = screen.getByRole('searchbox');
  fireEvent.change(field, { target: { value: text } });
  await act(async () => {
    fireEvent.submit(field.closest('form')!);
  });
}

const names = () => [...document.querySelectorAll('.wm-loc-cell-name')].map((n) => n.textContent);

afterEach(() => vi.restoreAllMocks());

describe('LocationSearchPage', () => {
  it('a newer search is never replaced by the answer of an older one that arrives later', async () => {
    const db = await useMemoryDatabase();
    // Each stubbed search parks its resolver here in call order: [0] answers 甲, [1] answers 乙.
    const answers: ((a: BaiduAround) => void)[] = [];
    vi.spyOn(places, 'searchInCity').mockImplementation(() => new Promise((r) => answers.push(r)));
    await openSearch();
    await submit('甲');
    await submit('乙');
    await act(async () => answers[1](found('乙大厦')));
    await act(async () => answers[0](found('甲大厦')));
    // The typed text comes first as the custom row, followed by the found place.
    expect(names()).toEqual(['乙', '乙大厦']);
    db.close();
  });

  it.each([
    ['answers false', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('disk full'))],
  ])('the pick is delivered even when the history write %s', async (_, write) => {
    const db = await useMemoryDatabase();
    vi.spyOn(places, 'searchInCity').mockResolvedValue(found());
    vi.spyOn(DBManager.shared, 'insertHistory').mockImplementation(write);
    const onSelect = await openSearch();
    await submit('我的工地');
    fireEvent.click(screen.getByText('我的工地'));
    // Waits because the page is popped first and the pick is delivered after the history write
    // settles.
    await waitFor(() => expect(onSelect).toHaveBeenCalledTimes(1));
    expect(onSelect.mock.calls[0][0].toJson()).toMatchObject({
      name: '我的工地',
      address: '添加自定义地点',
      location: '116.4,39.9',
    });
    expect(screen.queryByRole('searchbox')).toBeNull();
    db.close();
  });
});
