/*
 * Runs a location service for as long as the page is mounted and keeps its latest fix, a count of
 * fixes and the last failure in state. Each render turns the fix into labelled rows, printed under
 * test ids and left empty where a value is missing.
 */
import { useEffect, useState } from 'react';
import {
  createLocationService,
  toLocationInfo,
  type LocationFailure,
  type LocationFix,
} from '../platform/location';

// Shows what the location layer delivers: the BD09LL position, the address parts and the places.
export default function LocationTestPage() {
  const [fix, setFix] = useState<LocationFix>();
  const [count, setCount] = useState(0);
  const [failure, setFailure] = useState<LocationFailure>();

  useEffect(() => {
    // Created inside the effect, so each mount has its own service and the cleanup stops exactly
    // that one.
    const service = createLocationService({
      onFix: (f) => {
        setFix(f);
        // The callback is made once and would otherwise keep seeing the count of the first render,
        // 0.
        setCount((c) => c + 1);
      },
      onError: setFailure,
    });
    service.start();
    return () => service.stop();
  }, []);

  const info = fix ? toLocationInfo(fix) : undefined;
  const rows: [string, string | undefined][] = [
    ['bd09', fix ? `${fix.latitude.toFixed(6)},${fix.longitude.toFixed(6)}` : undefined],
    ['altitude', info?.altitude],
    ['course', info?.course],
    ['province', fix?.address.province],
    ['city', fix?.address.city],
    ['district', fix?.address.district],
    ['street', fix?.address.street],
    ['adcode', fix?.address.adCode],
    ['description', fix?.address.description],
  ];
  return (
    <div style={{ padding: 16, fontSize: 14 }}>
      <p>
        failure: <span data-testid="failure">{failure ?? ''}</span>
      </p>
      <p>
        fixes: <span data-testid="fix-count">{count}</span>
      </p>
      {rows.map(([name, value]) => (
        <p key={name}>
          {name}: <span data-testid={name}>{value ?? ''}</span>
        </p>
      ))}
      <ul data-testid="nearby">
        {fix?.nearby.map((p) => (
          <li key={p.uid}>{p.name}</li>
        ))}
      </ul>
    </div>
  );
}
