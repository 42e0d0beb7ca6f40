/*
 * Launches three pages from one form and lists their callbacks beneath it. The number and the
 * automatic box feed the counter page, and the square box goes to the crop page with the path that
 * storePick returns for a chosen file. Counter and crop results are appended, so repeated
 * callbacks stay visible in order; the video settings page only raises a count.
 */
import { useState } from 'react';
import { NavigatorHost } from '../helpers/app_navigator';
import { showCounterPage } from '../pages/counter_page';
import { showCropPage } from '../pages/crop_page';
import { showVideoSettingsPage } from '../pages/video_settings_page';
import { storePick } from '../platform/media_picker';

// Opens the crop, counter and video settings pages with given values and prints what each
// handed back, as the edit and settings pages will receive it.
function Launcher() {
  // Kept as text so the field can hold half-typed input. Number() converts it on opening: 007
  // becomes 7, and 12a becomes NaN.
  const [count, setCount] = useState('0');
  const [automatic, setAutomatic] = useState(false);
  const [square, setSquare] = useState(false);
  // One entry for each callback: 5 with automatic on, then 6 with it off, prints "5 true|6 false".
  const [counterResult, setCounterResult] = useState<string[]>([]);
  const [cropped, setCropped] = useState<string[]>([]);
  const [backs, setBacks] = useState(0);

  return (
    <div style={{ padding: 20, display: 'grid', gap: 10 }}>
      <label>
        起始数字
        <input data-testid="start-count" value={count} onChange={(e) => setCount(e.target.value)} />
      </label>
      <label>
        <input
          type="checkbox"
          data-testid="start-automatic"
          checked={automatic}
          onChange={(e) => setAutomatic(e.target.checked)}
        />
        自动
      </label>
      <button
        type="button"
        onClick={() =>
          showCounterPage({ count: Number(count), automatic }, (n, on) =>
            setCounterResult((r) => [...r, `${n} ${on}`]),
          )
        }
      >
        打开计数
      </button>
      <p data-testid="counter-result">{counterResult.join('|')}</p>

      <button type="button" onClick={() => showVideoSettingsPage(() => setBacks((n) => n + 1))}>
        打开视频参数
      </button>
      <p data-testid="video-backs">{backs}</p>

      <label>
        <input
          type="checkbox"
          data-testid="crop-square"
          checked={square}
          onChange={(e) => setSquare(e.target.checked)}
        />
        正方形
      </label>
      <input
        type="file"
        accept="image/*"
        data-testid="crop-pick"
        onChange={(e) => {
          // Taken before the reset below, since clearing the input's value also empties its file
          // list.
          const file = e.target.files?.[0];
          // Without this, choosing the same file again would not fire a change event.
          e.target.value = '';
          if (!file) return;
          // The crop page takes a path and not a File, so it opens only after the pick is stored.
          void storePick(file, 'image').then((pick) =>
            showCropPage({ path: pick.path, square }, (path) => setCropped((c) => [...c, path])),
          );
        }}
      />
      <p data-testid="crop-result">{cropped.join('|')}</p>
    </div>
  );
}

export default function EditPagesTestPage() {
  return <NavigatorHost root={<Launcher />} />;
}
