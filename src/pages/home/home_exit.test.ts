/*
 * Runs ExitGuard on a real BackStack over a fake history, so userBack travels the same path as a
 * back gesture: from the history through the stack to the guard's callback. The cases follow the
 * guard's single entry as it is armed, used up, armed again and given back.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackStack } from '../../helpers/back_stack';
import { createFakeHistory } from '../../test/fake_history';
import { ExitGuard } from './home_exit';

function setUp() {
  const history = createFakeHistory();
  const stack = new BackStack(history.port);
  const onBack = vi.fn();
  return { history, stack, onBack, guard: new ExitGuard(onBack, stack) };
}

describe('ExitGuard', () => {
  it('holds one history entry that the back gesture uses up, once', () => {
    const { history, onBack, guard } = setUp();
    guard.arm();
    // The handle from the first call is still held, so this call returns early and the depth stays
    // 1.
    guard.arm();
    expect(history.depth).toBe(1);
    history.userBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(guard.armed).toBe(false);
    // Nothing left to catch: a further back leaves the app.
    history.userBack();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('catches the gesture again once re-armed, and only after what lies above it', () => {
    const { history, stack, onBack, guard } = setUp();
    guard.arm();
    history.userBack();
    guard.arm();
    const sheet = vi.fn();
    stack.open({ onBack: sheet });
    // The sheet was opened after the guard, so it takes this gesture and onBack stays at the one
    // call from before.
    history.userBack();
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(onBack).toHaveBeenCalledTimes(1);
    history.userBack();
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it('gives its entry back when the home goes', () => {
    const { history, onBack, guard } = setUp();
    guard.arm();
    guard.disarm();
    expect(history.depth).toBe(0);
    expect(guard.armed).toBe(false);
    expect(onBack).not.toHaveBeenCalled();
  });
});
