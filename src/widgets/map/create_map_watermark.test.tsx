/*
 * Renders the map overlay with a mocked fetch, changes its location and looks for the result by
 * test id. The first case follows one mounted overlay through opening, closing and reopening; the
 * second gives it an answer without a picture. The mock goes in as a prop, so its calls can be
 * counted.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { MapFetch } from '../../utils/map_picture';
import { CreateMapWatermark } from './create_map_watermark';

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGO4AQAA2gDZEE0EmAAAAABJRU5ErkJggg==';
const area = { width: 400, height: 600 };

function overlay(location: string | undefined, fetch: MapFetch) {
  return <CreateMapWatermark location={location} area={area} fullDirection={false} fetch={fetch} />;
}

describe('CreateMapWatermark', () => {
  it('draws the place’s picture a fifth wide and a quarter high, and nothing once closed', async () => {
    // Places no other test asks for: every overlay shares one cache of pictures.
    const fetch = vi.fn<MapFetch>().mockResolvedValue(PNG);
    const { rerender } = render(overlay('100.5,20.5', fetch));
    const picture = await screen.findByTestId('map-picture');
    // Both sides derive from the area's width of 400: 400 / 5 = 80 and 400 / 4 = 100. The height
    // of 600 plays no part.
    expect(picture.style.width).toBe('80px');
    expect(picture.style.height).toBe('100px');
    rerender(overlay(undefined, fetch));
    expect(screen.queryByTestId('map-picture')).toBeNull();
    // Opened again for the same place: the kept picture, no new request.
    rerender(overlay('100.5,20.5', fetch));
    expect(screen.getByTestId('map-picture')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('shows nothing while the server fails', async () => {
    const fetch = vi.fn<MapFetch>().mockResolvedValue(undefined);
    render(overlay('101.5,21.5', fetch));
    // Lets the mocked answer settle first; otherwise the overlay could be absent merely because
    // nothing had arrived yet.
    await act(async () => {});
    expect(fetch).toHaveBeenCalledWith('101.5', '21.5');
    expect(screen.queryByTestId('map-overlay')).toBeNull();
  });
});
