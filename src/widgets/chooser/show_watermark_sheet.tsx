import { showModalBottomSheet } from '../../alert/bottom_sheet';
import type { WatermarkSheetInputs } from './watermark_sheet_request';
import { CreateWatermarkSheet } from './create_watermark_sheet';

/** Opens the template chooser; resolves once it has gone, however it closed. */
export async function showWatermarkSheet(request: WatermarkSheetInputs): Promise<void> {
  await showModalBottomSheet<void>((close) => (
    <CreateWatermarkSheet request={request} close={() => close()} />
  ));
}
