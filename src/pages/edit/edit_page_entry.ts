// A tap on the card opens the edit page, which comes in a chunk of its own on first use.
import type { WatermarkEditBridge } from '../../widgets/watermark/card_controller';
import { watermarkEditPage } from '../../widgets/watermark/edit_page_seam';

type EditPageModule = typeof import('./watermark_edit_page');

export function installWatermarkEditPage(): void {
  // Loaded once: a second dynamic import would go through the chunk preloading again.
  let loaded: EditPageModule | undefined;
  let loading: Promise<EditPageModule> | undefined;
  watermarkEditPage.push = (bridge: WatermarkEditBridge) => {
    if (loaded) return loaded.showWatermarkEditPage(bridge);
    loading ??= import('./watermark_edit_page').then(
      (m) => (loaded = m),
      (e: unknown) => {
        // A chunk that failed to arrive is asked for again at the next tap.
        loading = undefined;
        throw e;
      },
    );
    void loading.then((m) => m.showWatermarkEditPage(bridge));
  };
}
