import './create_indicator.css';

/** One dot of a page indicator (the guide and the first-run template choice). */
export function CreateIndicator({ active }: { active: boolean }) {
  return <span className={`wm-indicator${active ? ' wm-indicator--active' : ''}`} />;
}
