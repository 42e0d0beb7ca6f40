// The map and countdown overlays come in a chunk of their own, fetched the first time a
// template asks for one: most templates never do, and the camera home's first load stays small.
import { lazy, Suspense, type ComponentProps } from 'react';

const Map = lazy(() =>
  import('./map/create_map_watermark').then((m) => ({ default: m.CreateMapWatermark })),
);
const Countdown = lazy(() =>
  import('./countdown/create_countdown_widget').then((m) => ({
    default: m.CreateCountdownWidget,
  })),
);

type MapProps = ComponentProps<typeof Map>;
type CountdownProps = ComponentProps<typeof Countdown>;

/** The map overlay, only while there is a place to show; its pictures outlive it. */
export function MapOverlaySlot(props: MapProps) {
  if (props.location === undefined) return null;
  return (
    <Suspense fallback={null}>
      <Map {...props} />
    </Suspense>
  );
}

/** The countdown overlay, only while a template is given. */
export function CountdownOverlaySlot(props: CountdownProps) {
  if (!props.style) return null;
  return (
    <Suspense fallback={null}>
      <Countdown {...props} />
    </Suspense>
  );
}
