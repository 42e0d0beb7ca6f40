// The card of the save pages with the centred text over it, and the page's own copy of the
// card's values, which the card, the template sheet and the camera home's live values keep current.
import { useRef, type RefObject } from 'react';
import { usePageRoute } from '../../helpers/app_navigator';
import { CameraManager } from '../../manager/camera_manager';
import { SenManager } from '../../manager/sen_manager';
import { Direction } from '../../models/camera_config';
import {
  cardInputs,
  withCardData,
  type CardPlace,
  type CardValues,
} from '../../models/card_values';
import type { MovedPosition } from '../../models/moved_position';
import type { POIS } from '../../models/pois';
import type { WatermarkStyle } from '../../models/watermark_style';
import { screenWidth } from '../../platform/screen';
import { checkCenterImage } from '../../utils/card_live_values';
import { passToCard, useLiveValues, withLiveUpdate } from '../../utils/live_values_hub';
import {
  CreateCenterWatermark,
  type CreateCenterWatermarkState,
} from '../../widgets/create_center_watermark';
import {
  CreateWatermark,
  type CreateWatermarkState,
} from '../../widgets/watermark/create_watermark';
import type { CardHandoff } from './save_handoff';
import { SAVE_PAGE_NAME, SaveTap, saveTapEvent, type SaveKind } from './save_page_logic';
import { sheetValues, showWatermarkTemplateSheet } from '../watermark_sheet_seam';

export type CardFields = CardValues & CardPlace;

export function cardFields(p: CardHandoff, aroundList: POIS[]): CardFields {
  return {
    style: p.style,
    weather: p.weather,
    locationInfo: p.locationInfo,
    pois: p.pois,
    aroundList,
    autoDate: p.autoDate,
    autoLocation: p.autoLocation,
    timeText: p.timeText,
    dateText: p.dateText,
    locationText: p.locationText,
    weatherText: p.weatherText,
    selfText: p.selfText,
    altitudeText: p.altitudeText,
    bearingText: p.bearingText,
    longitudeText: p.longitudeText,
    // The camera screen never hands its code over: the card makes its own.
    codeText: undefined,
    cardLeft: p.cardLeft,
    cardBottom: p.cardBottom,
  };
}

/** The page's card: its handle, the centred text's handle, and the page's copy of its values. */
export interface SaveCardState {
  cardRef: RefObject<CreateWatermarkState | null>;
  centerRef: RefObject<CreateCenterWatermarkState | null>;
  /** The values as they are now; the card copied its own at start, so none of this is drawn. */
  values(): CardFields;
  change(next: (v: CardFields) => CardFields): void;
}

/**
 * What both save pages do with their card: its refs, the analytics report, the live values of
 * the camera home, and the back and template buttons. `start` is what the card starts from;
 * `movedPosition` gives where the sheet saves.
 */
export function useSaveCard(
  kind: SaveKind,
  props: CardHandoff,
  start: CardFields,
  movedPosition: () => MovedPosition,
) {
  const route = usePageRoute();
  const cardRef = useRef<CreateWatermarkState>(null);
  const centerRef = useRef<CreateCenterWatermarkState>(null);
  const valuesRef = useRef(start);
  const state: SaveCardState = {
    cardRef,
    centerRef,
    values: () => valuesRef.current,
    change: (next) => {
      valuesRef.current = next(valuesRef.current);
    },
  };
  const event = saveTapEvent(kind, props.fromAlbum);
  const report = (content: SaveTap) =>
    SenManager.shared.commonEventReport(event, SAVE_PAGE_NAME[kind], content);

  useLiveValues((u) => {
    valuesRef.current = withLiveUpdate(valuesRef.current, u);
    passToCard(cardRef.current, u);
  });

  const back = () => {
    route.pop();
    props.onBack();
    report(SaveTap.back);
  };
  const openTemplates = () => {
    report(SaveTap.template);
    void openTemplateSheet(state, movedPosition());
  };
  return { card: state, report, back, openTemplates };
}

function showCenterText(
  center: CreateCenterWatermarkState | null,
  show: boolean,
  text: string,
  style: WatermarkStyle,
) {
  if (show) center?.showCenterImage(text, style);
  else center?.closeCenterImage();
}

/** The centred text as the style asks for it. */
export function checkCenterText(center: CreateCenterWatermarkState | null, style: WatermarkStyle) {
  const c = checkCenterImage(style);
  showCenterText(center, c.show, c.text, style);
}

function setOverlaysVisible(card: SaveCardState, visible: boolean) {
  card.cardRef.current?.setVisible(visible);
  card.centerRef.current?.setVisible(visible);
}

/** The template chooser over the card; the card and overlays are back once it has closed. */
async function openTemplateSheet(card: SaveCardState, movedPosition: MovedPosition): Promise<void> {
  await showWatermarkTemplateSheet({
    ...sheetValues(card.values()),
    movedPosition,
    onEdit: () => card.cardRef.current?.showEditSheet(),
    onStylePicked: (style, size) => {
      card.change((v) => ({ ...v, style }));
      card.cardRef.current?.changeStylePosition(style, size);
    },
    onHide: () => setOverlaysVisible(card, false),
  });
  setOverlaysVisible(card, true);
}

/** The draggable card and the centred text, over an area `maxHeight` high. */
export function SaveCard({
  card,
  start,
  maxWidth = screenWidth(),
  maxHeight,
  movedPosition,
  onCardTapUp,
  centerFollowsCard = false,
  onMapChanged,
  onCountdownChanged,
}: {
  card: SaveCardState;
  /** What the card copies as it starts. */
  start: CardFields;
  /** The screen width unless the page's box is narrower. */
  maxWidth?: number;
  maxHeight: number;
  /** Where the card writes its dragged place. */
  movedPosition: MovedPosition;
  onCardTapUp: () => void;
  /** The centred text follows the card's edits, not only the page's first check. */
  centerFollowsCard?: boolean;
  /** The card's reports on the map and countdown rows of its current template. */
  onMapChanged?: (shown: boolean) => void;
  onCountdownChanged?: (shown: boolean) => void;
}) {
  const fullDirection = CameraManager.shared.config.direction === Direction.full;
  const { cardRef, centerRef, change } = card;
  return (
    <>
      <CreateWatermark
        ref={cardRef}
        maxWidth={maxWidth}
        maxHeight={maxHeight}
        {...cardInputs(start)}
        fullDirection={false}
        showBorder={false}
        movedPosition={movedPosition}
        // A drag step changes only the card's own place: the page draws nothing from it.
        onPositionChanged={(_size, cardLeft, cardBottom) =>
          change((v) => ({ ...v, cardLeft, cardBottom }))
        }
        onCardTapUp={onCardTapUp}
        onLocationTextChanged={(locationText, pois) =>
          change((v) => ({ ...v, locationText, pois }))
        }
        onOrientationChanged={(turns) => {
          const shown = cardRef.current;
          shown?.changeOrientation(shown.cardSize, turns);
        }}
        onCenterImageChanged={
          centerFollowsCard
            ? (show, text) => showCenterText(centerRef.current, show, text, card.values().style)
            : undefined
        }
        onMapChanged={onMapChanged}
        onCountdownChanged={onCountdownChanged}
        onDataChanged={(d) => change((v) => withCardData(v, d, false))}
      />
      <CreateCenterWatermark ref={centerRef} fullDirection={fullDirection} height={maxHeight} />
    </>
  );
}
