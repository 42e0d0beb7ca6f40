/*
 * Lets the user set a start count and an automatic switch, and delivers both when the page closes.
 * The field's text is state, since it must be redrawn, and passes through the `counter_value`
 * helpers on each change. A ref mirrors the latest text and switch value, and the close handler
 * reads the result from there, so no separate confirm step exists.
 */
import { useEffect, useRef, useState } from 'react';
import { AppNavigator, usePageRoute } from '../helpers/app_navigator';
import { usePageClosed } from '../helpers/use_page_closed';
import { PageTopBar } from '../widgets/page_top_bar';
import { SwitchOption } from '../widgets/switch';
import {
  cleanCountText,
  COUNT_MAX_DIGITS,
  countDown,
  countText,
  countUp,
  readCount,
} from './counter_value';
import './counter_page.css';

export interface CounterValues {
  /** The number shown at first. */
  count: number;
  /** Whether each shot adds one. */
  automatic: boolean;
}

export type CounterSubmit = (count: number, automatic: boolean) => void;

/** Opens "计数"; `onSubmit` receives the result once the page has closed, whichever way it closed. */
export function showCounterPage(values: CounterValues, onSubmit: CounterSubmit): void {
  AppNavigator.push(<CounterPage {...values} onSubmit={onSubmit} />);
}

export function CounterPage({
  count,
  automatic,
  onSubmit,
}: CounterValues & { onSubmit: CounterSubmit }) {
  const route = usePageRoute();
  // The start value is brought into range once, on the first render: 2.9 shows as 2 and -3 as 0.
  // The step buttons pass functions to `setText`, so quick clicks each build on the latest text.
  const [text, setText] = useState(() => countText(count));
  const result = useRef({ text, automatic });
  // Copies the text after each render in which it changed. `useRef` uses its argument on the first
  // render only, so without this the page would submit the start value.
  useEffect(() => {
    result.current.text = text;
  }, [text]);

  // However the page goes (its back button or the back gesture), the result goes out.
  usePageClosed(() => onSubmit(readCount(result.current.text), result.current.automatic));

  return (
    <div className="wm-counter-page" data-testid="counter-page">
      <PageTopBar title="计数" onBack={() => route.pop()} />
      <div className="wm-counter-hint">设置起始计数(最多15位数字)</div>
      <div className="wm-counter-row">
        <input
          className="wm-counter-field"
          aria-label="起始计数"
          inputMode="numeric"
          maxLength={COUNT_MAX_DIGITS}
          value={text}
          onChange={(e) => setText(cleanCountText(e.target.value))}
        />
        <button
          type="button"
          className="wm-counter-step"
          aria-label="加一"
          onClick={() => setText(countUp)}
        >
          <img src="/assets/images/ic_count_add.png" alt="" />
        </button>
        <button
          type="button"
          className="wm-counter-step"
          aria-label="减一"
          onClick={() => setText(countDown)}
        >
          <img src="/assets/images/ic_count_reduce.png" alt="" />
        </button>
      </div>
      <div className="wm-counter-band" />
      <div className="wm-counter-auto">
        <div className="wm-counter-auto-texts">
          <div className="wm-counter-auto-title">自动计数</div>
          <div className="wm-counter-auto-note">开启后，每拍摄1次，数字自动+1</div>
        </div>
        <SwitchOption
          value={automatic}
          onChanged={(on) => {
            // Written straight to the ref without a render; `automatic` itself stays the starting
            // value for as long as the page is open.
            result.current.automatic = on;
          }}
        />
      </div>
      <div className="wm-counter-rest" />
    </div>
  );
}
