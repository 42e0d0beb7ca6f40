import { Popup } from 'antd-mobile';
import { useEffect, useState, type ReactNode } from 'react';
import { openOverlay } from './overlay_lifecycle';

export interface BottomSheetOptions {
  /** A tap on the mask or the back gesture closes the sheet (default true). */
  isDismissible?: boolean;
  /** A tap on the mask closes it (default: as isDismissible); the back gesture still may. */
  barrierDismissible?: boolean;
}

/** Resolves with the value the sheet closed with (undefined when dismissed). */
export type SheetHandle<T> = Promise<T | undefined> & { close(result?: T): boolean };

/**
 * Shows `render(close)` as a modal bottom sheet. The panel draws its own background; the sheet
 * holds one back entry and resolves once it has slid away.
 */
export function showModalBottomSheet<T = void>(
  render: (close: (result?: T) => void) => ReactNode,
  { isDismissible = true, barrierDismissible = isDismissible }: BottomSheetOptions = {},
): SheetHandle<T> {
  let hide: (() => void) | undefined;
  const overlay = openOverlay<T>({
    dismissible: () => isDismissible,
    // Closed before it was first drawn: there is no slide to wait for.
    leave: (gone) => (hide ? hide() : gone()),
  });
  const close = (value?: T) => overlay.close(value);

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
          if (barrierDismissible) close();
        }}
        bodyStyle={{ background: 'transparent', maxHeight: '100%', overflow: 'visible' }}
        afterClose={overlay.gone}
      >
        {render(close)}
      </Popup>
    );
  }

  overlay.render(<Sheet />);
  return Object.assign(overlay.closed, { close });
}
