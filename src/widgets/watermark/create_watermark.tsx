import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Ref } from 'react';
import type { AppleWeather } from '../../models/apple_weather';
import type { Text } from '../../models/card_values';
import type { LocationInfo } from '../../models/location_info';
import type { MovedPosition } from '../../models/moved_position';
import type { POIS } from '../../models/pois';
import { WatermarkStyle } from '../../models/watermark_style';
import { warmSnapshot } from '../../platform/snapshot';
import { checkDate } from '../../utils/card_live_values';
import { DashedBorderContainer } from '../dashed_border_container';
import { OrientedWidget } from '../oriented_widget';
import { useScreenWidth } from '../use_screen_width';
import { WhenInView } from '../when_in_view';
import { newCardBuild, type CardState } from './card_build';
import { CardController, type CardCallbacks, type CreateWatermarkState } from './card_controller';
import { useClockDay } from './clock_widget';
import { usePanTap } from './pan_tap';
import { buildCardContent, useTemplateBuilders } from './template_registry';
import './create_watermark.css';

export type { CardData } from '../../models/card_values';
export {
  WATERMARK_IMAGE_NAME,
  watermarkEditPage,
  type CardReload,
  type CreateWatermarkState,
  type WatermarkEditBridge,
} from './card_controller';

export interface CreateWatermarkProps extends CardCallbacks {
  /** Width of the area in which the card moves. */
  maxWidth?: number;
  /** Height of that area; 0 (or absent) makes the card a static preview. */
  maxHeight?: number;
  left?: number;
  /** Counted downwards from the area's bottom edge: 0 at the bottom, negative higher up. */
  bottom?: number;
  timeText?: string;
  dateText?: string;
  locationText?: Text;
  locationInfo?: LocationInfo | null;
  weather?: AppleWeather | null;
  weatherText?: Text;
  selfText?: Text;
  altitudeText?: Text;
  bearingText?: Text;
  longitudeText?: Text;
  codeText?: Text;
  autoDate?: boolean;
  autoLocation?: boolean;
  aroundList?: POIS[] | null;
  pois?: POIS | null;
  style?: WatermarkStyle;
  fullDirection?: boolean;
  showBorder?: boolean;
  /** Shared by reference: the parent reads what the card writes into it. */
  movedPosition?: MovedPosition;

  ref?: Ref<CreateWatermarkState>;
}

function initialValues(p: CreateWatermarkProps): CardState {
  const style = p.style ?? new WatermarkStyle('', '', '', '', []);
  return {
    style,
    timeText: p.timeText ?? '',
    dateText: p.dateText ?? '',
    locationText: p.locationText,
    locationInfo: p.locationInfo,
    aroundList: p.aroundList ?? [],
    pois: p.pois,
    weather: p.weather,
    weatherText: p.weatherText,
    selfText: p.selfText,
    altitudeText: p.altitudeText,
    bearingText: p.bearingText,
    longitudeText: p.longitudeText,
    codeText: p.codeText,
    countText: undefined,
    speedText: undefined,
    autoDate: checkDate(style, p.autoDate ?? false),
    autoLocation: p.autoLocation ?? false,
    autoCount: true,
    autoAltitude: true,
    autoBearing: true,
    locationStatusText: '',
    orientation: 0,
  };
}

/** The parent's callbacks out of its props. */
function callbacksOf(p: CreateWatermarkProps): CardCallbacks {
  return {
    onPositionChanged: p.onPositionChanged,
    onCardTapUp: p.onCardTapUp,
    onLocationTextChanged: p.onLocationTextChanged,
    onOrientationChanged: p.onOrientationChanged,
    onPreviewTap: p.onPreviewTap,
    onMapChanged: p.onMapChanged,
    onCenterImageChanged: p.onCenterImageChanged,
    onCountdownChanged: p.onCountdownChanged,
    onDataChanged: p.onDataChanged,
  };
}

/**
 * The watermark card: the current template drawn from the card's live values, placed and dragged
 * in its parent's area, turned with the device, and rendered to a PNG on request. Inputs are
 * copied once at start; afterwards the parent changes the card through its operations.
 */
export function CreateWatermark(props: CreateWatermarkProps) {
  const { ref, showBorder, fullDirection = false } = props;
  const [card] = useState(
    () =>
      new CardController({
        values: initialValues(props),
        position: { left: props.left ?? 0, bottom: props.bottom ?? 0 },
        followRotation: props.fullDirection ?? false,
        area: { width: props.maxWidth ?? 0, height: props.maxHeight ?? 0 },
        movedPosition: props.movedPosition,
        callbacks: callbacksOf(props),
      }),
  );
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    card.setCallbacks(callbacksOf(props));
    card.setElement(element.current);
  });
  const { values, view } = useSyncExternalStore(card.store.subscribe, card.store.getSnapshot);

  // Runs once: the card copies its inputs at start.
  useEffect(() => card.start(), [card]);
  const template = useTemplateBuilders(values.style.parentType, values.style.type);
  useEffect(() => {
    // A static preview is not placed: it stands where its parent lays it out.
    if (template.ready && !card.isStatic) card.placeFirstFrame();
  }, [card, template.ready]);
  // The capture library comes in a chunk of its own, fetched while idle before the first capture.
  useEffect(() => (card.isStatic ? undefined : warmSnapshot()), [card]);
  useEffect(() => card.runAfterCommit());
  useImperativeHandle(ref, () => card, [card]);

  const today = useClockDay(values.autoDate);
  const width = useScreenWidth();
  const build = newCardBuild(values, today, width);
  const content = buildCardContent(build, template.builders);
  useLayoutEffect(() => card.setBuiltDate(build.dateText));

  const pan = usePanTap({
    onTapUp: card.onTapUp,
    onTap: () => card.showEditSheet(),
    onPan: card.onPan,
  });

  const framed = (
    <div className="wm-card-margin">
      <DashedBorderContainer showBorder={showBorder}>
        <div className="wm-card-padding">{content}</div>
      </DashedBorderContainer>
    </div>
  );
  const shown = view.followRotation ? (
    <OrientedWidget enabled={fullDirection} onOrientationChanged={card.deviceTurned}>
      <WhenInView onInView={card.changeRotate}>
        {view.visible && <div className="wm-card-column">{framed}</div>}
      </WhenInView>
    </OrientedWidget>
  ) : (
    view.visible && framed
  );

  if (card.isStatic) {
    return (
      <div ref={element} className="wm-card-preview" role="button" onClick={card.onPreviewTap}>
        {shown}
      </div>
    );
  }
  return (
    <div
      className="wm-card"
      data-testid="watermark-card"
      style={{ left: view.position.left, bottom: -view.position.bottom }}
      {...pan}
    >
      <div ref={element} className="wm-card-boundary">
        {shown}
      </div>
    </div>
  );
}
