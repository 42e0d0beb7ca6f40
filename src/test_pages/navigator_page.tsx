/*
 * Hosts a counter as the root page of a navigator and lets buttons push or present pages above it,
 * which can push deeper ones or close themselves. The count is local state, so it shows whether
 * the root page stayed mounted meanwhile.
 */
import { useState } from 'react';
import { AppNavigator, NavigatorHost, usePageRoute } from '../helpers/app_navigator';

function CounterPage() {
  const [count, setCount] = useState(0);
  const route = usePageRoute();
  return (
    <div data-testid="root-page" data-top={route.isTop}>
      <p data-testid="count">{count}</p>
      <button onClick={() => setCount((c) => c + 1)}>加一</button>
      <button onClick={() => AppNavigator.push(<PushedPage depth={1} />)}>打开</button>
      <button onClick={() => AppNavigator.present(<PushedPage depth={1} />)}>弹出</button>
    </div>
  );
}

/**
 * The depth goes into the test id, so pushed-1 opens pushed-2.
 */
function PushedPage({ depth }: { depth: number }) {
  const route = usePageRoute();
  return (
    <div data-testid={`pushed-${depth}`}>
      <p>第{depth}页</p>
      <button onClick={() => AppNavigator.push(<PushedPage depth={depth + 1} />)}>再打开</button>
      <button onClick={() => route.pop()}>关闭</button>
    </div>
  );
}

export default function NavigatorTestPage() {
  return <NavigatorHost root={<CounterPage />} />;
}
