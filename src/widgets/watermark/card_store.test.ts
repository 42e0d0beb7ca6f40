/*
 * Pins down when CardStore replaces its snapshot object and when it calls its subscribers, the two
 * things useSyncExternalStore relies on. The cases go from single changes through kept ones to
 * batches that are nested, undone or cut short by a throw. Each takes a fresh store and counts the
 * calls to mock listeners, and where a redraw could be missed or wasted it also compares snapshots
 * by identity.
 */
import { describe, expect, it, vi } from 'vitest';
import { WatermarkStyle } from '../../models/watermark_style';
import type { CardState } from './card_build';
import { CardStore } from './card_store';

function store() {
  const values = {
    style: new WatermarkStyle('', '', 'check_1', 'check', []),
    timeText: '08:30',
    dateText: '2026.12.21',
    selfText: undefined,
    autoDate: true,
    orientation: 0,
  } as unknown as CardState;
  return new CardStore({
    values,
    view: { visible: true, followRotation: false, position: { left: 0, bottom: 0 } },
  });
}

describe('CardStore', () => {
  it('a change makes a new snapshot and tells each subscriber; the old one stands', () => {
    const s = store();
    const before = s.getSnapshot();
    const a = vi.fn();
    const b = vi.fn();
    s.subscribe(a);
    s.subscribe(b);
    s.update({ selfText: '巡检' });
    expect(s.getSnapshot()).not.toBe(before);
    expect(s.values.selfText).toBe('巡检');
    expect(before.values.selfText).toBeUndefined();
    // `update` copies the outer object and `values` but carries `view` over by reference, so an
    // untouched half keeps its identity.
    expect(s.getSnapshot().view).toBe(before.view);
    s.updateView({ visible: false });
    expect(before.view.visible).toBe(true);
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([2, 2]);
  });

  it('a kept change waits for the next redraw', () => {
    const s = store();
    const heard = vi.fn();
    s.subscribe(heard);
    s.keep({ orientation: 0.25 });
    expect(heard).not.toHaveBeenCalled();
    expect(s.values.orientation).toBe(0.25);
    const kept = s.getSnapshot();
    s.redraw();
    expect(heard).toHaveBeenCalledTimes(1);
    // useSyncExternalStore redraws only for a new snapshot.
    expect(s.getSnapshot()).not.toBe(kept);
  });

  it('a batch redraws once for its changes, and not at all when they change nothing', () => {
    const s = store();
    const heard = vi.fn();
    s.subscribe(heard);
    const before = s.getSnapshot();
    s.batch(() => {
      // Both calls build new objects, so identity alone would report a change; the batch compares
      // field by field and puts the old snapshot back.
      s.update({ timeText: '08:30', selfText: undefined });
      s.updateView({ visible: true });
      // The inner batch ends while the counter is still 1, so it leaves the comparison and the
      // redraw to the outer one.
      s.batch(() => s.update({ dateText: '2026.12.21' }));
    });
    expect(heard).not.toHaveBeenCalled();
    expect(s.getSnapshot()).toBe(before);

    s.batch(() => {
      s.update({ timeText: '09:00' });
      s.update({ selfText: '巡检' });
    });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(s.values).toMatchObject({ timeText: '09:00', selfText: '巡检' });

    // A change and its undoing inside one batch is no change.
    const now = s.getSnapshot();
    s.batch(() => {
      s.update({ timeText: '10:00' });
      s.update({ timeText: '09:00' });
    });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(s.getSnapshot()).toBe(now);
  });

  it('a batch that throws still redraws what it changed before', () => {
    const s = store();
    const heard = vi.fn();
    s.subscribe(heard);
    expect(() =>
      s.batch(() => {
        s.update({ timeText: '09:00' });
        throw new Error('bad fix');
      }),
    ).toThrow('bad fix');
    expect(heard).toHaveBeenCalledTimes(1);
    // The counter is back at 0 after the throw, so this change is told at once; left at 1, it
    // would hold back every later redraw.
    s.update({ timeText: '09:30' });
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('an unsubscribed listener hears nothing more', () => {
    const s = store();
    const heard = vi.fn();
    const off = s.subscribe(heard);
    off();
    s.update({ timeText: '09:00' });
    expect(heard).not.toHaveBeenCalled();
  });
});
