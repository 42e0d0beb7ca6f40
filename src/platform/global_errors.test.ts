/*
 * Dispatches made-up `window` events and compares the texts the subscriber receives. `stop` drops
 * the listeners after a test, as they would otherwise outlive it on the shared `window`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onUnexpectedErrors } from './global_errors';

function rejection(reason: unknown): Event {
  return Object.assign(new Event('unhandledrejection'), { reason });
}

function uncaught(error: unknown): Event {
  // The message is the same for real errors and notices, so the test shows that a null `error`,
  // not the text, decides what is skipped.
  return Object.assign(new Event('error'), { error, message: 'ResizeObserver loop completed' });
}

describe('onUnexpectedErrors', () => {
  let stop = () => {};
  afterEach(() => stop());

  it('reports rejections and uncaught errors, not the browser notices without an error', () => {
    const report = vi.fn();
    stop = onUnexpectedErrors(report);
    window.dispatchEvent(rejection(new TypeError('x is undefined')));
    window.dispatchEvent(rejection('plain text'));
    window.dispatchEvent(uncaught(new RangeError('bad index')));
    window.dispatchEvent(uncaught(null));
    expect(report.mock.calls).toEqual([
      ['unhandled rejection: TypeError: x is undefined'],
      ['unhandled rejection: plain text'],
      ['uncaught error: RangeError: bad index'],
    ]);
  });

  it('stops reporting once unsubscribed', () => {
    const report = vi.fn();
    // Subscribes and unsubscribes in one go.
    onUnexpectedErrors(report)();
    window.dispatchEvent(rejection(new Error('late')));
    expect(report).not.toHaveBeenCalled();
  });
});
