import type { CSSProperties, ReactNode } from 'react';
import { openOverlay } from './overlay_lifecycle';
import { ContentViewPosition } from './shared/types';
import { DialogWidget, defaultMsgStyle, defaultTitleStyle } from './widgets/dialogs/dialog_widget';
import './alert.css';

export interface AlertOptions {
  actions?: ReactNode[];
  barrierDismissible?: boolean;
  color?: string;
  content?: string;
  contentView?: ReactNode;
  contentViewPosition?: ContentViewPosition;
  msgStyle?: CSSProperties;
  title?: string;
  titleStyle?: CSSProperties;
}

/** Resolves when the dialog closes; `close()` closes it and is true only for the call that did. */
export type AlertHandle = Promise<void> & { close(): boolean };

const DECOR = '/assets/images/d_bg.png';

export const Dialogs = {
  alert(options: AlertOptions = {}): AlertHandle {
    const {
      actions,
      barrierDismissible = true,
      color = '#FEFEFE',
      content,
      contentView = <div style={{ height: 0 }} />,
      contentViewPosition = ContentViewPosition.beforeTitle,
      msgStyle = defaultMsgStyle,
      title,
      titleStyle = defaultTitleStyle,
    } = options;

    const overlay = openOverlay({ dismissible: () => barrierDismissible });
    const close = (): boolean => overlay.close();

    overlay.render(
      <div
        className="wm-dialog-barrier"
        onClick={(e) => {
          if (barrierDismissible && e.target === e.currentTarget) close();
        }}
      >
        <div
          className="wm-dialog-frame"
          role="dialog"
          aria-modal="true"
          aria-label={title}
          style={{ background: color }}
        >
          <img className="wm-dialog-decor" src={DECOR} alt="" draggable={false} />
          <DialogWidget
            actions={actions}
            contentView={contentView}
            contentViewPosition={contentViewPosition}
            title={title}
            content={content}
            titleStyle={titleStyle}
            msgStyle={msgStyle}
          />
        </div>
      </div>,
    );
    return Object.assign(
      overlay.closed.then(() => undefined),
      { close },
    );
  },
};
