import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backStack } from '../helpers/back_stack';
import { removeAllOverlays } from './overlay_host';
import { openOverlay, type OverlayOptions } from './overlay_lifecycle';

// The browser's history.back() lands later, as here on settle().
const history = vi.hoisted(() => ({ fake: undefined as unknown as FakeHistory }));
type FakeHistory = ReturnType<typeof import('../test/fake_history').createFakeHistory>;

vi.mock('../helpers/back_stack', async (importOriginal) => {
  const mod = await importOriginal<typeof import('../helpers/back_stack')>();
  const { createFakeHistory } = await import('../test/fake_history');
  history.fake = createFakeHistory({ deferBacks: true });
  return { ...mod, backStack: new mod.BackStack(history.fake.port) };
});

const hosts = () => document.querySelectorAll('.wm-overlay-host').length;

function open<T = string>(options?: OverlayOptions) {
  const overlay = openOverlay<T>(options);
  act(() => overlay.render('overlay body'));
  const results: (T | undefined)[] = [];
  void overlay.closed.then((r) => results.push(r));
  const settled = async () => {
    history.fake.settle();
    await act(async () => {});
  };
  return { overlay, results, settled };
}

afterEach(async () => {
  act(() => removeAllOverlays());
  history.fake.settle();
  expect(backStack.depth).toBe(0);
  expect(history.fake.depth).toBe(0);
  await act(async () => {});
});

describe('overlay lifecycle', () => {
  it('mounts above everything with one history entry', () => {
    open();
    expect(hosts()).toBe(1);
    expect(document.body.lastElementChild?.textContent).toBe('overlay body');
    expect(history.fake.depth).toBe(1);
  });

  it('closes once: a second close neither answers nor moves the history', async () => {
    const { overlay, results, settled } = open();
    expect(overlay.close('first')).toBe(true);
    expect(overlay.close('second')).toBe(false);
    await settled();
    expect(results).toEqual(['first']);
    expect(hosts()).toBe(0);
    expect(history.fake.depth).toBe(0);
  });

  it('a back gesture after a button close goes to the page beneath, not to the overlay', async () => {
    const pageBack = vi.fn();
    backStack.open({ onBack: pageBack });
    const { overlay, results, settled } = open();
    overlay.close('tapped');
    await settled();
    expect(history.fake.depth).toBe(1);
    act(() => history.fake.userBack());
    await settled();
    expect(pageBack).toHaveBeenCalledOnce();
    expect(results).toEqual(['tapped']);
    expect(history.fake.depth).toBe(0);
  });

  it('the back gesture closes it with no result, and a later close does nothing', async () => {
    const { overlay, results, settled } = open();
    act(() => history.fake.userBack());
    expect(overlay.close('late')).toBe(false);
    await settled();
    expect(results).toEqual([undefined]);
    expect(hosts()).toBe(0);
    expect(history.fake.depth).toBe(0);
  });

  it('one that must be answered stays on back and keeps its one entry', async () => {
    const { overlay, results, settled } = open({ dismissible: () => false });
    act(() => history.fake.userBack());
    await settled();
    expect(hosts()).toBe(1);
    expect(history.fake.depth).toBe(1);
    expect(results).toEqual([]);
    overlay.close('answered');
    await settled();
    expect(results).toEqual(['answered']);
  });

  it('stays on the screen until its leaving animation is over', async () => {
    let gone: (() => void) | undefined;
    const { overlay, results, settled } = open({ leave: (g) => (gone = g) });
    overlay.close('done');
    await settled();
    expect(hosts()).toBe(1);
    expect(results).toEqual([]);
    expect(history.fake.depth).toBe(0);
    expect(overlay.close('again')).toBe(false);
    act(() => gone!());
    await settled();
    expect(hosts()).toBe(0);
    expect(results).toEqual(['done']);
  });

  it.each([
    ['while open', false],
    ['while leaving', true],
  ])('a sweep %s takes it away at once and answers once', async (_name, leaving) => {
    const { overlay, results, settled } = open({ leave: () => undefined });
    if (leaving) overlay.close('leaving');
    act(() => removeAllOverlays());
    await settled();
    expect(hosts()).toBe(0);
    expect(results).toEqual([leaving ? 'leaving' : undefined]);
    expect(history.fake.depth).toBe(0);
  });
});
