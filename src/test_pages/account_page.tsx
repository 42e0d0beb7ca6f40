import { useState } from 'react';
import { NavigatorHost } from '../helpers/app_navigator';
import { installSessionExpiry } from '../pages/session_expiry';
import { pageSeams } from '../pages/page_seams';

// Opens the settings page as the home's settings icon does, with the app's session handling.
function Launcher() {
  return (
    <div style={{ padding: 20 }}>
      <button type="button" onClick={() => pageSeams.showSettings()}>
        打开设置
      </button>
    </div>
  );
}

export default function AccountTestPage() {
  useState(() => installSessionExpiry());
  return <NavigatorHost root={<Launcher />} />;
}
