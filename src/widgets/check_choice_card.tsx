/*
 * Draws choices as a radio group that holds no selection of its own: the row whose value equals
 * `current` is checked, and a tap only hands that choice to `onTap`. The mark therefore moves when
 * the owner renders the card with a new `current`.
 */
import { Fragment } from 'react';
import './check_choice_card.css';

/**
 * Labels serve as React keys, so two choices in one card must not share one. Values are compared
 * with `===`, so an object matches by reference only.
 */
export interface CheckChoice<V> {
  value: V;
  label: string;
}

/** A white card of choices, one a row, the current one checked; a tap on a row calls `onTap`. */
export function CheckChoiceCard<V, C extends CheckChoice<V>>({
  choices,
  current,
  onTap,
  className,
  insetDividers = false,
}: {
  choices: readonly C[];
  current: V;
  onTap: (choice: C) => void;
  /** Places the card on its page (margins). */
  className?: string;
  insetDividers?: boolean;
}) {
  const divider = insetDividers
    ? 'wm-choice-divider wm-choice-divider--inset'
    : 'wm-choice-divider';
  return (
    <div className={['wm-choice-card', className].filter(Boolean).join(' ')} role="radiogroup">
      {choices.map((c, i) => (
        <Fragment key={c.label}>
          {i > 0 && <div className={divider} />}
          <button
            type="button"
            role="radio"
            aria-checked={c.value === current}
            className="wm-choice-row"
            onClick={() => onTap(c)}
          >
            <span className="wm-choice-label">{c.label}</span>
            {c.value === current && <CheckMark />}
          </button>
        </Fragment>
      ))}
    </div>
  );
}

function CheckMark() {
  return (
    <svg className="wm-choice-check" viewBox="0 0 22 22" aria-hidden="true">
      <path
        d="M4 11.5 L9 16.5 L18 6.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
