import type { CardPlace, CardValues } from '../../models/card_values';
import type { FakeCodeConfig } from '../../models/fake_code_config';
import type { MovedPosition } from '../../models/moved_position';
import type { POIS } from '../../models/pois';

// What the camera home hands to the photo and video save pages. The pages are pushed with these
// records as their props; the live values reach them through the live-values hub.

export interface Size {
  width: number;
  height: number;
}

/** The security-code overlay as the camera home left it. */
export interface SecurityOverlayHandoff {
  fakeCodeConfig: FakeCodeConfig;
  securityTitle: string;
  securitySize: number;
  securityOpacity: number;
  securityRight: number;
  securityBottom: number;
  codeTitle: string;
  codeContent: string;
  securityImagePath: string;
}

/** The card's values common to both pages; the card's code text is never handed over. */
export interface CardHandoff extends Omit<CardValues, 'codeText' | 'aroundList'>, CardPlace {
  fromAlbum: boolean;
  /** cardLeft and cardBottom are 0 and 0 for a pick from the album. */
  previewHeight: number;
  /** Shared with the camera home. */
  movedPosition: MovedPosition;
  /** After the page closed through its back button. */
  onBack: () => void;
  /** After a successful save. */
  onSaved: () => void;
}

export interface PhotoSaveInput extends CardHandoff, SecurityOverlayHandoff {
  photoPath: string;
  aroundList: POIS[];
  cardSize: Size;
}

export interface VideoSaveInput extends CardHandoff, SecurityOverlayHandoff {
  /** The camera home's own list: the page empties it when it closes. */
  clipPaths: string[];
  /** Width of the camera home's preview box, which has the clip's shape; the screen width if absent. */
  previewWidth?: number;
}
