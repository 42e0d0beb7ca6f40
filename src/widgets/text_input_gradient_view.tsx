import { TextHolder, useHolderText } from './text_holder';
import './text_inputs.css';

export interface TextInputGradientViewProps {
  controller: TextHolder;
  hint?: string;
  /** Declared for the owner's records only: longer text may be typed and stays. */
  maxLength?: number;
  minHeight?: number;
  onChanged?: (text: string) => void;
}

/** A tall box for long free text on the owner's holder. */
export function TextInputGradientView({
  controller,
  hint = '',
  minHeight = 150,
  onChanged,
}: TextInputGradientViewProps) {
  const text = useHolderText(controller);
  return (
    <div className="wm-tigv" style={{ minHeight }}>
      <textarea
        className="wm-tigv-field"
        value={text}
        placeholder={hint}
        dir="ltr"
        style={{ minHeight }}
        onChange={(e) => {
          controller.setText(e.target.value);
          onChanged?.(controller.text);
        }}
      />
    </div>
  );
}
