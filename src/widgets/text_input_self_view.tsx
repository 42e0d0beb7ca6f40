import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type Ref,
} from 'react';
import { TextHolder, useHolderText } from './text_holder';
import './text_input_self_view.css';

export type KeyboardKind = 'number' | 'text' | 'multiline';

export interface TextInputSelfViewProps {
  initialText?: string;
  hint?: string;
  fillColor?: string;
  /** Longest text accepted, in UTF-16 code units. */
  maxLength?: number;
  /** Lines the field grows to before it scrolls; unlimited when absent. */
  maxLines?: number;
  textStyle?: CSSProperties;
  focusRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  /** The owner's holder; the field then edits it instead of its own. */
  controller?: TextHolder;
  keyboardType?: KeyboardKind;
  textAlign?: 'left' | 'start' | 'center';
  onChanged?: (text: string) => void;
}

const LINE_HEIGHT = 1.4;

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}
const defaultTextStyle: CSSProperties = {
  color: '#000',
  fontSize: 14,
  fontWeight: 400,
  fontFamily: 'PingFang SC',
};

/** The rounded text field of the edit sheets, with a clear button while it holds text. */
export function TextInputSelfView({
  initialText,
  hint = '',
  fillColor = '#F1F4F6',
  maxLength,
  maxLines,
  textStyle = defaultTextStyle,
  focusRef,
  controller,
  keyboardType = 'multiline',
  textAlign = 'start',
  onChanged,
}: TextInputSelfViewProps) {
  const [own] = useState(() => new TextHolder(initialText ?? ''));
  const holder = controller ?? own;
  const text = useHolderText(holder);
  // Set at first only for an owner's holder that already holds text.
  const [showClear, setShowClear] = useState(
    () => controller !== undefined && controller.text !== '',
  );
  const areaRef = useRef<HTMLTextAreaElement | null>(null);
  const singleLine = maxLines === 1;
  const fontSize = typeof textStyle.fontSize === 'number' ? textStyle.fontSize : 14;

  // A multi-line field grows with its text up to maxLines.
  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    area.style.height = 'auto';
    const limit = maxLines ? maxLines * fontSize * LINE_HEIGHT : Infinity;
    area.style.height = `${Math.min(area.scrollHeight, limit)}px`;
  }, [text, maxLines, fontSize]);

  const edit = (value: string) => {
    holder.setText(value);
    setShowClear(value !== '');
    onChanged?.(holder.text);
  };

  const clear = () => {
    own.clear();
    controller?.clear();
    setShowClear(false);
    onChanged?.('');
  };

  // The keyboard's action key finishes editing.
  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
      e.preventDefault();
      (e.currentTarget as HTMLElement).blur();
    }
  };

  const common = {
    className: 'wm-tisv-field',
    value: text,
    placeholder: hint,
    maxLength,
    dir: 'ltr' as const,
    enterKeyHint: 'done' as const,
    inputMode: keyboardType === 'number' ? ('decimal' as const) : ('text' as const),
    style: { ...textStyle, textAlign, lineHeight: LINE_HEIGHT },
    onKeyDown,
  };

  return (
    <div className="wm-tisv" style={{ background: fillColor }}>
      {singleLine ? (
        <input
          {...common}
          ref={(el) => setRef(focusRef, el)}
          type="text"
          onChange={(e) => edit(e.target.value)}
        />
      ) : (
        <textarea
          {...common}
          ref={(el) => {
            areaRef.current = el;
            setRef(focusRef, el);
          }}
          rows={1}
          onChange={(e) => edit(e.target.value)}
        />
      )}
      {showClear && (
        <button
          type="button"
          className={`wm-tisv-clear${singleLine ? ' wm-tisv-clear--middle' : ''}`}
          aria-label="清除"
          onClick={clear}
        >
          <img src="/assets/images/ic_search_clear.png" alt="" />
        </button>
      )}
    </div>
  );
}
