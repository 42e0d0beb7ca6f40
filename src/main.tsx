import { lazy, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { installAntdRender } from './platform/antd_render';
import { registerServiceWorker } from './platform/service_worker';
import './styles/global.css';

installAntdRender();

const root = createRoot(document.getElementById('root')!);
const testPage = __TEST_PAGES__ ? new URLSearchParams(location.search).get('testpage') : null;

if (testPage) {
  // The registry is only imported when a test page is asked for, so the app bundle stays free of it.
  void import('./test_pages/registry').then(({ testPageLoader }) => {
    const load = testPageLoader(testPage);
    const Page = load ? lazy(load) : () => <div>unknown test page: {testPage}</div>;
    root.render(
      <Suspense fallback={null}>
        <Page />
      </Suspense>,
    );
  });
} else {
  root.render(<MyApp />);
  registerServiceWorker();
}
