/*
 * Hosts a root page with a counter and pushes further pages over it, with buttons on both that
 * make a component throw. The counter's value tells whether the root page kept its state through a
 * failure or was mounted afresh.
 */
import { useState } from 'react';
import { AppNavigator, NavigatorHost } from '../helpers/app_navigator';

// Pages that fail on purpose: a throw while drawing, on the root page or on a pushed one, and a
// rejected promise nobody awaits.

function Thrower({ where }: { where: string }) {
  const [broken, setBroken] = useState(false);
  // React's error boundaries catch what is thrown while rendering, not in a click handler, so the
  // click only sets the flag and the next render throws. The flag stays set until the component is
  // mounted anew.
  if (broken) throw new Error(`${where} broke while drawing`);
  return (
    <button type="button" onClick={() => setBroken(true)}>
      {where}出错
    </button>
  );
}

function CameraStandIn() {
  const [count, setCount] = useState(0);
  return (
    <div data-testid="camera-stand-in">
      <p data-testid="count">{count}</p>
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        加一
      </button>
      <button type="button" onClick={() => AppNavigator.push(<PushedPage />)}>
        打开
      </button>
      <button
        type="button"
        onClick={() => {
          // With no handler attached, the browser reports this as an unhandledrejection event and
          // React does not see it.
          void Promise.reject(new Error('nobody waits for this'));
        }}
      >
        异步出错
      </button>
      <Thrower where="首页" />
    </div>
  );
}

function PushedPage() {
  return (
    <div data-testid="pushed">
      <button type="button" onClick={() => AppNavigator.push(<PushedPage />)}>
        再打开
      </button>
      <Thrower where="子页" />
    </div>
  );
}

export default function CrashTestPage() {
  return <NavigatorHost root={<CameraStandIn />} />;
}
