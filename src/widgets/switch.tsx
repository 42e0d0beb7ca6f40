import { Switch } from 'antd-mobile';
import { useState, type CSSProperties } from 'react';

export interface SwitchOptionProps {
  value: boolean;
  enabled?: boolean;
  onChanged?: (value: boolean) => void;
}

// Off: a grey track outlined in the same grey; on: the primary colour. The thumb stays white.
const look = {
  '--checked-color': '#3AC3FF',
  '--adm-color-border': '#D9D9D9',
  '--adm-color-background': '#D9D9D9',
  '--adm-color-text-light-solid': '#FFFFFF',
} as CSSProperties;

/** The app's switch: it flips itself at once; a new `value` from its owner replaces its own. */
export function SwitchOption({ value, enabled = true, onChanged }: SwitchOptionProps) {
  const [shown, setShown] = useState(value);
  const [given, setGiven] = useState(value);
  if (given !== value) {
    setGiven(value);
    setShown(value);
  }
  return (
    <Switch
      checked={shown}
      style={look}
      onChange={(next) => {
        if (!enabled) return;
        setShown(next);
        onChanged?.(next);
      }}
    />
  );
}
