// Server tests run in the node environment, where antd-mobile cannot load (its CJS build requires CSS).
if (typeof document !== 'undefined') {
  const { installAntdRender } = await import('../platform/antd_render');
  installAntdRender();
  const { cleanup } = await import('@testing-library/react');
  const { afterEach } = await import('vitest');
  afterEach(() => cleanup());
}
