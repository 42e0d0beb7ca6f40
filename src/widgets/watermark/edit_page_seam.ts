// Where a tap on the card opens the edit page. A module of its own, so that the app's start can
// fill it without loading the card.
import type { WatermarkEditBridge } from './card_controller';

/**
 * Opens the edit page (with AppNavigator.push). Empty until the app installs the page: the tap
 * then ends at onCardTapUp.
 */
export const watermarkEditPage: { push?: (bridge: WatermarkEditBridge) => void } = {};
