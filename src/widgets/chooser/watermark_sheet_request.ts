import type { CardValues } from '../../models/card_values';
import type { MovedPosition } from '../../models/moved_position';
import type { WatermarkStyle } from '../../models/watermark_style';
import type { Size } from '../watermark/card_placement';

/** What the chooser is opened with: the caller's card values and its answers. */
export interface WatermarkSheetInputs extends Omit<CardValues, 'locationInfo' | 'aroundList'> {
  movedPosition: MovedPosition;
  /** The sheet has closed: open the edit page of the caller's card. */
  onEdit(): void;
  /** A template was chosen; `size` is the preview card's with it. */
  onStylePicked(style: WatermarkStyle, size: Size): void;
  /** The sheet's preview stands in for the caller's card: hide the card and overlays. */
  onHide(): void;
}
