/*
 * Lays out an alert body as one column, with each optional part left out when it is not given. The
 * custom view lands in exactly one of five slots around the title, message and buttons, chosen by
 * position alone, so it shows even when the part it is named after is absent.
 */
import { Children, type CSSProperties, type ReactNode } from 'react';
import { ContentViewPosition } from '../../shared/types';
import '../../alert.css';

export interface DialogWidgetProps {
  actions?: ReactNode[];
  contentView?: ReactNode;
  contentViewPosition?: ContentViewPosition;
  /**
   * Only undefined omits the title; an empty string still renders its element. The same goes for
   * the content.
   */
  title?: string;
  content?: string;
  titleStyle?: CSSProperties;
  msgStyle?: CSSProperties;
}

/**
 * A caller's style replaces this default whole, so one giving only fontSize loses the white
 * colour.
 */
export const defaultTitleStyle: CSSProperties = { color: '#fff', fontSize: 16, fontWeight: 700 };
export const defaultMsgStyle: CSSProperties = { color: '#fff' };

/** The alert's body: title, message, one custom view in its slot and the button row. */
export function DialogWidget({
  actions,
  contentView,
  contentViewPosition = ContentViewPosition.beforeTitle,
  title,
  content,
  titleStyle = defaultTitleStyle,
  msgStyle = defaultMsgStyle,
}: DialogWidgetProps) {
  const slot = (at: ContentViewPosition) => (contentViewPosition === at ? contentView : null);
  // toArray drops null, undefined and booleans, so [null, false] gives length 0 and no button row.
  const buttons = Children.toArray(actions ?? []);
  return (
    <div className="wm-dialog-body">
      {slot(ContentViewPosition.beforeAnimation)}
      {slot(ContentViewPosition.beforeTitle)}
      {title !== undefined && (
        <div className="wm-dialog-title" style={titleStyle}>
          {title}
        </div>
      )}
      {slot(ContentViewPosition.beforeMessage)}
      {content !== undefined && (
        <div className="wm-dialog-message" style={msgStyle}>
          {content}
        </div>
      )}
      {slot(ContentViewPosition.beforeAction)}
      {buttons.length > 0 && (
        <div className="wm-dialog-actions">
          {buttons.map((b, i) => (
            <div key={i} className="wm-dialog-action">
              {b}
            </div>
          ))}
        </div>
      )}
      {slot(ContentViewPosition.afterAction)}
    </div>
  );
}
