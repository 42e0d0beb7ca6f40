/*
 * Checks that the stack's own entries and the browser's history entries stay equal in number,
 * whichever side starts a close. Each test builds its own stack over a fake history, then plays
 * the user's back gesture or lets the stack's pending moves land.
 */
import { describe, expect, it } from 'vitest';
import { BackStack } from './back_stack';
import { createFakeHistory } from '../test/fake_history';

/**
 * With deferred backs, a back requested by the stack lands only on settle(), which leaves a gap to
 * test the queue in.
 */
const fakeHistory = () => createFakeHistory({ deferBacks: true });

describe('BackStack', () => {
  it('closes only the topmost entry on back', () => {
    const h = fakeHistory();
    const stack = new BackStack(h.port);
    const closed: string[] = [];
    stack.open({ onBack: () => closed.push('page') });
    stack.open({ onBack: () => closed.push('sheet') });
    expect(h.depth).toBe(2);
    h.userBack();
    expect(closed).toEqual(['sheet']);
    h.userBack();
    expect(closed).toEqual(['sheet', 'page']);
    expect(stack.depth).toBe(0);
  });

  it('keeps a non-dismissible entry and restores its history entry', () => {
    const h = fakeHistory();
    const stack = new BackStack(h.port);
    let closed = false;
    stack.open({ onBack: () => (closed = true), dismissible: () => false });
    h.userBack();
    expect(closed).toBe(false);
    expect(h.depth).toBe(1);
    expect(stack.depth).toBe(1);
  });

  // The close leaves a back pending, so the second push stays queued and depth is still 1. On
  // settle the back lands (0), then the queued push runs (1).
  it('queues a push behind a pending back, so depth stays in step', () => {
    const h = fakeHistory();
    const stack = new BackStack(h.port);
    const a = stack.open({ onBack: () => {} });
    a.close();
    stack.open({ onBack: () => {} }); // must wait for the back to land
    expect(h.depth).toBe(1);
    h.settle();
    expect(h.depth).toBe(1);
    expect(stack.depth).toBe(1);
  });

  // History entries are interchangeable: closing the lower one steps back once, 2 to 1, and the
  // remaining one serves the upper entry.
  it('closing a covered entry drops one history entry and leaves the top working', () => {
    const h = fakeHistory();
    const stack = new BackStack(h.port);
    const closed: string[] = [];
    const lower = stack.open({ onBack: () => closed.push('lower') });
    stack.open({ onBack: () => closed.push('upper') });
    lower.close();
    lower.close(); // a second close does nothing
    h.settle();
    expect(h.depth).toBe(1);
    h.userBack();
    expect(closed).toEqual(['upper']);
  });
});
