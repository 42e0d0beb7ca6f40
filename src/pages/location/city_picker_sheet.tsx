import { useEffect, useState } from 'react';
import { openOverlay } from '../../alert/overlay_lifecycle';
import { CityPicker, type CityPick } from '../../platform/city_picker';

/**
 * Opens the city wheels at `adCode`, holding one back entry like every sheet. Resolves with the
 * pick, or undefined when cancelled or left by the back gesture.
 */
export function showCityPicker(adCode: string): Promise<CityPick | undefined> {
  let hide: (() => void) | undefined;
  const overlay = openOverlay<CityPick>({ leave: (gone) => (hide ? hide() : gone()) });

  function Sheet() {
    const [visible, setVisible] = useState(true);
    useEffect(() => {
      hide = () => setVisible(false);
    }, []);
    return (
      <CityPicker
        adCode={adCode}
        visible={visible}
        onPick={(pick) => overlay.close(pick)}
        onCancel={() => overlay.close()}
        afterClose={overlay.gone}
      />
    );
  }

  overlay.render(<Sheet />);
  return overlay.closed;
}
