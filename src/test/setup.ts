import { vi } from 'vitest';

// Every unit test gets the fake back-stack history: the browser's history.back() lands later, on
// its own, and a test would race it. Tests reach it as `testHistory` (gesture: userBack()).
vi.mock('../helpers/back_stack', async (importOriginal) => {
  const mod = await importOriginal<typeof import('../helpers/back_stack')>();
  const { testHistory } = await import('./fake_history');
  return { ...mod, backStack: new mod.BackStack(testHistory.port) };
});

// Server tests run in the node environment, where antd-mobile cannot load (its CJS build requires CSS).
if (typeof document !== 'undefined') {
  const { installAntdRender } = await import('../platform/antd_render');
  installAntdRender();
  const { cleanup } = await import('@testing-library/react');
  const { afterEach } = await import('vitest');
  afterEach(() => cleanup());
}
