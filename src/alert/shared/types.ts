/** The slot of the alert's column that holds the custom content view. */
export const ContentViewPosition = {
  beforeAnimation: 'beforeAnimation',
  beforeTitle: 'beforeTitle',
  beforeMessage: 'beforeMessage',
  beforeAction: 'beforeAction',
  afterAction: 'afterAction',
} as const;
export type ContentViewPosition = (typeof ContentViewPosition)[keyof typeof ContentViewPosition];

export const DialogButtonType = {
  cancel: 'cancel',
  primary: 'primary',
} as const;
export type DialogButtonType = (typeof DialogButtonType)[keyof typeof DialogButtonType];

/** Where a dialog is asked for from: it is built only while that page is still shown. */
export interface DialogContext {
  isActive(): boolean;
}
