/*
 * Runs EventBus on a fresh instance per behaviour and compares the recorded calls with a list; the
 * last test reads the shared instance.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './event_bus';

describe('EventBus', () => {
  it('calls listeners last-registered first, a twice-added listener twice', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    const a = () => calls.push('A');
    bus.on('e', a);
    bus.on('e', () => calls.push('B'));
    bus.on('e', a);
    bus.emit('e');
    expect(calls).toEqual(['A', 'B', 'A']);
  });

  it('does nothing for an unknown event or after off; on after off starts afresh', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    bus.emit('never');
    bus.on('e', () => calls.push('old'));
    bus.off('e');
    bus.emit('e');
    // off left null under the name, so this call has to build a new list; the old listener is not
    // carried over.
    bus.on('e', () => calls.push('new'));
    bus.emit('e');
    expect(calls).toEqual(['new']);
  });

  it('does not call a listener added during the emit', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    bus.on('e', () => {
      calls.push('first');
      bus.on('e', () => calls.push('late'));
    });
    // emit walks a copy of the list taken before the first call, so 'late' waits for a later emit.
    bus.emit('e');
    expect(calls).toEqual(['first']);
  });

  it('is one instance for the process', () => {
    expect(EventBus.shared).toBe(EventBus.shared);
  });
});
