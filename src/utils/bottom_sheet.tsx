import { Popup } from 'antd-mobile';
import { useEffect, useState, type ReactNode } from 'react';
import { mountOverlay } from '../alert/overlay_host';
import { backStack } from '../helpers/back_stack';

export interface BottomSheetOptions {
  /** A tap on the mask or the back gesture closes the sheet (default true). */
  isDismissible?: boolean;
}

/** Resolves with the value the sheet closed with (undefined when dismissed). */
export type SheetHandle<T> = Promise<T | undefined> & { close(result?: T): void };

/**
 * Shows `render(close)` as a modal bottom sheet. The panel draws its own background; the sheet
 * holds one back entry and resolves once it has slid away.
 */
export function showModalBottomSheet<T = void>(
  render: (close: (result?: T) => void) => ReactNode,
  { isDismissible = true }: BottomSheetOptions = {},
): SheetHandle<T> {
  let resolve!: (value: T | undefined) => void;
  const done = new Promise<T | undefined>((r) => (resolve = r));
  const overlay = mountOverlay(() => {
    if (!closing) back.close();
    closing = true;
    finish();
  });
  let result: T | undefined;
  let closing = false;
  let hide: (() => void) | undefined;
  const finish = () => {
    overlay.remove();
    resolve(result);
  };

  const startClose = (value: T | undefined, fromBack: boolean) => {
    if (closing) return;
    closing = true;
    result = value;
    if (!fromBack) back.close();
    // Closed before it was first drawn: there is no slide to wait for.
    if (hide) hide();
    else finish();
  };
  const back = backStack.open({
    onBack: () => startClose(undefined, true),
    dismissible: () => isDismissible,
  });
  const close = (value?: T) => startClose(value, false);

  function Sheet() {
    const [visible, setVisible] = useState(true);
    useEffect(() => {
      hide = () => setVisible(false);
    }, []);
    return (
      <Popup
        visible={visible}
        getContainer={null}
        closeOnMaskClick={false}
        onMaskClick={() => {
          if (isDismissible) close();
        }}
        bodyStyle={{ background: 'transparent', maxHeight: '100%', overflow: 'visible' }}
        afterClose={finish}
      >
        {render(close)}
      </Popup>
    );
  }

  overlay.render(<Sheet />);
  return Object.assign(done, { close });
}
