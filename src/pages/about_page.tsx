/*
 * Shows the app's icon and name above a short list of label and value rows: version, contact
 * address and registration number. The caller supplies the title and the page is pushed onto the
 * navigator; its back button pops its own route. Name and version come from the platform helpers,
 * the other two values from build settings with fallbacks.
 */
import { useState } from 'react';
import { AppNavigator, usePageRoute } from '../helpers/app_navigator';
import { appName, appVersion } from '../platform/device';
import { PageTopBar } from '../widgets/page_top_bar';
import './settings_pages.css';

// The maker's contact and registration, settings of the build.
const CONTACT_EMAIL =
  (import.meta.env.VITE_CONTACT_EMAIL as string | undefined) ?? 'service@example.com';
const ICP_NUMBER = (import.meta.env.VITE_ICP_NUMBER as string | undefined) ?? '京ICP备00000000号';

export function showAboutPage(title: string): void {
  AppNavigator.push(<AboutPage title={title} />);
}

export function AboutPage({ title }: { title: string }) {
  const route = usePageRoute();
  const [app] = useState(() => ({ name: appName(), version: appVersion() }));
  // Labels double as React keys, so they must stay distinct. Three rows get two dividers, as the
  // first row has none.
  const rows: [string, string][] = [
    ['版本号', app.version],
    ['联系邮箱', CONTACT_EMAIL],
    ['备案号', ICP_NUMBER],
  ];
  return (
    <div className="wm-about" data-testid="about-page">
      <PageTopBar title={title} onBack={() => route.pop()} />
      <div className="wm-about-head">
        <img src="/assets/icons/icon.png" alt="" />
        <div className="wm-about-name">{app.name}</div>
      </div>
      <div className="wm-about-rows">
        {rows.map(([label, value], i) => (
          <div key={label}>
            {i > 0 && <div className="wm-settings-divider" />}
            <div className="wm-about-row">
              <span>{label}</span>
              <span>{value}</span>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
