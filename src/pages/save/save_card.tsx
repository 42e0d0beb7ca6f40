// The card of the save pages with the centred text over it, and the page's own copies of the
// card's values, which the card, the template sheet and the camera home keep current.
import { useImperativeHandle, useRef, type Ref, type RefObject } from 'react';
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
import {
  CreateCenterWatermark,
  type CreateCenterWatermarkState,
} from '../../widgets/create_center_watermark';
import {
  CreateWatermark,
  type CreateWatermarkState,
} from '../../widgets/watermark/create_watermark';
import type { CardHandoff, SavePageHandle } from './save_handoff';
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

export interface SaveCardRefs {
  card: RefObject<CreateWatermarkState | null>;
  center: RefObject<CreateCenterWatermarkState | null>;
}

/**
 * What both save pages do with their card: its refs, the analytics report, the camera home's
 * live updates, and the back and template buttons. `movedPosition` is where the sheet saves.
 */
export function useSaveCard(
  kind: SaveKind,
  props: CardHandoff & { ref?: Ref<SavePageHandle> },
  f: CardFields,
  movedPosition: MovedPosition,
) {
  const route = usePageRoute();
  const card = useRef<CreateWatermarkState>(null);
  const center = useRef<CreateCenterWatermarkState>(null);
  const refs: SaveCardRefs = { card, center };
  const event = saveTapEvent(kind, props.fromAlbum);
  const report = (content: SaveTap) =>
    SenManager.shared.commonEventReport(event, SAVE_PAGE_NAME[kind], content);

  useImperativeHandle(props.ref, () => ({
    refreshLocation(info) {
      f.locationInfo = info;
      card.current?.refreshLocation(info);
    },
    refreshAround(list) {
      f.aroundList = list;
      if (list.length > 0) f.pois = list[0];
      card.current?.refreshAround(list);
    },
    refreshWeather(weather) {
      f.weather = weather;
      card.current?.refreshWeather(weather);
    },
  }));

  const back = () => {
    route.pop();
    props.onBack();
    report(SaveTap.back);
  };
  const openTemplates = () => {
    report(SaveTap.template);
    void openTemplateSheet(f, movedPosition, refs);
  };
  return { refs, report, back, openTemplates };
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

function setOverlaysVisible(refs: SaveCardRefs, visible: boolean) {
  refs.card.current?.setVisible(visible);
  refs.center.current?.setVisible(visible);
}

/** The template chooser over the card; the card and overlays are back once it has closed. */
async function openTemplateSheet(
  f: CardFields,
  movedPosition: MovedPosition,
  refs: SaveCardRefs,
): Promise<void> {
  await showWatermarkTemplateSheet({
    ...sheetValues(f),
    movedPosition,
    onEdit: () => refs.card.current?.showEditSheet(),
    onStylePicked: (style, size) => {
      f.style = style;
      refs.card.current?.changeStylePosition(style, size);
    },
    onHide: () => setOverlaysVisible(refs, false),
  });
  setOverlaysVisible(refs, true);
}

/** The draggable card and the centred text, over an area `maxHeight` high. */
export function SaveCard({
  f,
  refs,
  maxWidth = screenWidth(),
  maxHeight,
  movedPosition,
  onMoved,
  onCardTapUp,
  centerFollowsCard = false,
}: {
  f: CardFields;
  refs: SaveCardRefs;
  /** The screen width unless the page's box is narrower. */
  maxWidth?: number;
  maxHeight: number;
  /** Where the card writes its dragged place. */
  movedPosition: MovedPosition;
  /** The card moved or its place changed. */
  onMoved: () => void;
  onCardTapUp: () => void;
  /** The centred text follows the card's edits, not only the page's first check. */
  centerFollowsCard?: boolean;
}) {
  const fullDirection = CameraManager.shared.config.direction === Direction.full;
  return (
    <>
      <CreateWatermark
        ref={refs.card}
        maxWidth={maxWidth}
        maxHeight={maxHeight}
        {...cardInputs(f)}
        fullDirection={false}
        showBorder={false}
        movedPosition={movedPosition}
        onPositionChanged={(_size, left, bottom) => {
          f.cardLeft = left;
          f.cardBottom = bottom;
          onMoved();
        }}
        onCardTapUp={onCardTapUp}
        onLocationTextChanged={(text, place) => {
          f.locationText = text;
          f.pois = place;
          onMoved();
        }}
        onOrientationChanged={(turns) => {
          const card = refs.card.current;
          card?.changeOrientation(card.cardSize, turns);
        }}
        onCenterImageChanged={
          centerFollowsCard
            ? (show, text) => showCenterText(refs.center.current, show, text, f.style)
            : undefined
        }
        onDataChanged={(d) => Object.assign(f, withCardData(f, d, false))}
      />
      <CreateCenterWatermark ref={refs.center} fullDirection={fullDirection} height={maxHeight} />
    </>
  );
}
