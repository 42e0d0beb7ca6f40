import { Toast } from 'antd-mobile';
import { lazy, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { installWatermarkEditPage } from './pages/edit/edit_page_entry';
import { ErrorBoundary } from './helpers/error_boundary';
import { installAntdRender } from './platform/antd_render';
import { reloadApp } from './platform/app_reload';
import { debugLog } from './platform/debug_log';
import { onUnexpectedErrors } from './platform/global_errors';
import { registerServiceWorker } from './platform/service_worker';
import './styles/global.css';

installAntdRender();
installWatermarkEditPage();

const UNEXPECTED_ERROR_TEXT = '出现了意外错误，请重试';

// A failure no caller handled is logged and told briefly; the screen stays as it was.
onUnexpectedErrors((text) => {
  debugLog(text);
  Toast.show({ content: UNEXPECTED_ERROR_TEXT });
});

const root = createRoot(document.getElementById('root')!);
const testPage = __TEST_PAGES__ ? new URLSearchParams(location.search).get('testpage') : null;

if (testPage) {
  // The registry is only imported when a test page is asked for, so the app bundle stays free of it.
  void import('./test_pages/registry').then(({ testPageLoader }) => {
    const load = testPageLoader(testPage);
    const Page = load ? lazy(load) : () => <div>unknown test page: {testPage}</div>;
    root.render(
      <ErrorBoundary where="test page" onBack={reloadApp}>
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      </ErrorBoundary>,
    );
  });
} else {
  root.render(<MyApp />);
  registerServiceWorker();
}
