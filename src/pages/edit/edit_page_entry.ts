// A tap on the card opens the edit page, which comes in a chunk of its own on first use.
import { watermarkEditPage } from '../../widgets/watermark/card_controller';

export function installWatermarkEditPage(): void {
  watermarkEditPage.push = (bridge) =>
    void import('./watermark_edit_page').then((m) => m.showWatermarkEditPage(bridge));
}
