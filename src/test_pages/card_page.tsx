/*
 * Mounts one watermark card with constant texts and shows what it reports back: its position, its
 * turns and the size of the image it renders. The query string is read once, when the module
 * loads, so another template or clock setting needs a page load. Control of the card goes through
 * its ref, both for the screenshot button and for outside scripts, while its callbacks feed the
 * state printed below it.
 */
import { useEffect, useRef, useState } from 'react';
import { LocationInfo } from '../models/location_info';
import { MovedPosition } from '../models/moved_position';
import type { WatermarkStyle } from '../models/watermark_style';
import { fixClock } from '../platform/clock';
import { fileObjectUrl, fileStore } from '../platform/file_store';
import { decodeImage } from '../platform/image_codec';
import { simulateDeviceOrientation, type OrientationTurns } from '../platform/orientation';
import { devicePixelRatio } from '../platform/screen';
import { WatermarkStyleUtility as U } from '../utils/watermark_style_utility';
import { catalogueStyles } from '../test/sample_card';
import { CreateWatermark, type CreateWatermarkState } from '../widgets/watermark/create_watermark';

// The watermark card over an area 390 wide: ?template=<type> picks a catalogue template,
// ?fixed=1 fixes the clock so that every render is the same.

const AREA = { width: 390, height: 600 };
const query = new URLSearchParams(location.search);
// Done at module load, ahead of the first render, so the card never draws with the running clock.
// The time has no zone and is therefore parsed as local, giving 09:30 on a machine in any time
// zone.
if (query.get('fixed') === '1') fixClock(new Date('2024-05-06T09:30:00'));

function catalogueTemplate(type: string | null): WatermarkStyle {
  const all = catalogueStyles();
  // A missing or unknown type falls back to the default template instead of failing.
  const style = all.find((s) => s.type === type) ?? U.defaultWatermark;
  // As at start-up: the template's date follows the clock.
  const date = style.items.find((r) => r.type === 'date');
  if (date) date.title = 'auto';
  return style;
}

/**
 * Sizes are "width x height" texts. When error is set the sizes are empty, there is no url, and
 * the message is shown in their place.
 */
interface Shot {
  png: string;
  card: string;
  url?: string;
  error?: string;
}

export default function CardTestPage() {
  const card = useRef<CreateWatermarkState>(null);
  // Initialisers run once per mount, so the card gets the same style and position objects on every
  // render.
  const [style] = useState(() => catalogueTemplate(query.get('template')));
  const [record] = useState(() => MovedPosition.defaultPosition());
  const [pos, setPos] = useState({ left: 0, bottom: 0 });
  const [turns, setTurns] = useState<number>(0);
  const [shotInfo, setShot] = useState<Shot | null>(null);

  // For bench/card_render.ts: the card's operations from outside the page.
  useEffect(() => {
    // Effects run after the commit has filled the ref, so the handle is there to publish.
    (window as unknown as { __wmCard?: unknown }).__wmCard = card.current;
  }, []);

  const takeShot = async () => {
    // Taken before the first await, so it is the card's size when the button was pressed, even if
    // the card changes while the image is made.
    const size = card.current!.cardSize;
    try {
      const path = await card.current!.getWMImage();
      // Decoding the stored file gives its real pixel size, to compare with the card's layout
      // size: an image of 600 by 300 from a card of 200 by 100 prints "png 600x300 card 200x100".
      const image = await decodeImage(await fileStore.read(path));
      setShot({
        png: `${image.width}x${image.height}`,
        card: `${size.width}x${size.height}`,
        url: await fileObjectUrl(path),
      });
      image.close();
    } catch (e) {
      setShot({ png: '', card: '', error: (e as Error).message });
    }
  };

  return (
    <div style={{ background: '#222', minHeight: '100vh' }}>
      <div
        data-testid="card-area"
        style={{
          position: 'relative',
          width: AREA.width,
          height: AREA.height,
          overflow: 'hidden',
          background: 'linear-gradient(#4a6b8a, #2e3b2e)',
        }}
      >
        <CreateWatermark
          ref={card}
          maxWidth={AREA.width}
          maxHeight={AREA.height}
          style={style}
          timeText="09:30"
          dateText="2024.05.06"
          autoDate
          autoLocation
          locationText="浙江省杭州市西湖区·西湖"
          locationInfo={
            new LocationInfo('120.1551', '30.2741', '杭州市', '西湖区', '330106', '12.3', '90.0')
          }
          weatherText="晴 25°C"
          fullDirection
          movedPosition={record}
          onPositionChanged={(_size, left, bottom) => setPos({ left, bottom })}
          onOrientationChanged={(t) => {
            setTurns(t);
            // The card only reports the turn; the page has to hand it back, with the card's size
            // at that moment, for the change to be requested. The state set above serves the
            // printed number alone.
            card.current!.changeOrientation(card.current!.cardSize, t);
          }}
        />
      </div>
      <div style={{ color: '#fff', padding: 8, fontSize: 14 }}>
        <p data-testid="card-pos">
          {pos.left},{pos.bottom}
        </p>
        <p data-testid="card-turns">{turns}</p>
        <p data-testid="dpr">{devicePixelRatio()}</p>
        {([0, 0.25, 0.5, 0.75] as OrientationTurns[]).map((t) => (
          <button key={t} onClick={() => simulateDeviceOrientation(t)}>
            转{t}
          </button>
        ))}
        <button onClick={() => void takeShot()}>截图</button>
        {shotInfo && (
          <p data-testid="shot">{shotInfo.error ?? `png ${shotInfo.png} card ${shotInfo.card}`}</p>
        )}
        {shotInfo?.url && (
          <img
            src={shotInfo.url}
            alt="watermark_image.png"
            style={{ width: 195, background: '#555' }}
          />
        )}
      </div>
    </div>
  );
}
