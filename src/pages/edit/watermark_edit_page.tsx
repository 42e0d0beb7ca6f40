/*
 * Edits a working copy of the card's values and gives it back when the page closes. Opening builds
 * the copy from the bridge; row actions and live updates then replace it through `ctx.change`,
 * which writes the `latest` ref before the React state. Drawing uses the state, while long-lived
 * callbacks and the final save use the ref. The back icon, the save button and a history back all
 * end in the `usePageClosed` callback, the one place where `save` is called.
 */
import { useEffect, useRef, useState } from 'react';
import { AppNavigator, usePageRoute } from '../../helpers/app_navigator';
import { usePageClosed } from '../../helpers/use_page_closed';
import { DBManager } from '../../manager/db_manager';
import { lastPermissionStatus, readPermissionStatus } from '../../platform/permissions';
import { PrefKeys, Preferences } from '../../platform/preferences';
import { useLiveValues } from '../../utils/live_values_hub';
import type {
  CreateWatermarkState,
  WatermarkEditBridge,
} from '../../widgets/watermark/card_controller';
import { useScreenHeight } from '../../widgets/use_screen_height';
import { useScreenWidth } from '../../widgets/use_screen_width';
import { CreateWatermark } from '../../widgets/watermark/create_watermark';
import {
  addSelfRow,
  logoDeleted,
  openRowEditor,
  rowSwitched,
  tagPicked,
  type EditPageContext,
} from './edit_actions';
import {
  listedRows,
  permissionText,
  previewOverlays,
  withSwitched,
  type RowTexts,
} from './edit_rows';
import {
  cardReload,
  openEditValues,
  withLiveUpdate,
  type EditPrefs,
  type EditValues,
} from './edit_values';
import { ItemCell } from './item_cell';
import { usePreviewCardSync } from './preview_card_sync';
import {
  CenterPreviewOverlay,
  CountdownPreviewOverlay,
  MapPreviewOverlay,
} from './preview_overlays';
import './watermark_edit_page.css';
import { PageTopBar } from '../../widgets/page_top_bar';

/** Opens "编辑水印" on the card's values; leaving it, by any way, saves. */
export function showWatermarkEditPage(bridge: WatermarkEditBridge): void {
  AppNavigator.push(<WatermarkEditPage bridge={bridge} />);
}

/**
 * Read anew on each call, so a live update is worked out with the settings stored at that moment,
 * not those from when the page opened.
 */
function readPrefs(): EditPrefs {
  return {
    locationConfig: Preferences.getString(PrefKeys.locationConfig),
    weatherConfig: Preferences.getString(PrefKeys.weatherConfig),
  };
}

/** Everything goes back to the card and into the template history. */
function save(bridge: WatermarkEditBridge, v: EditValues): void {
  // The caller keeps its style object and only gets a new `items` array. This comes before
  // `onRefresh`, so a redraw started there already finds the edited rows.
  bridge.style.items = v.style.items;
  bridge.onRefresh();
  // Without a place the card is not told of one, so the callback can count on a real value.
  if (v.pois) bridge.onPoiChanged(v.pois);
  bridge.onReload(cardReload(v));
  // Not awaited: closing does not wait for the write, and the bridge callbacks have already run by
  // then.
  void DBManager.shared.insertStyle(v.style);
}

export function WatermarkEditPage({ bridge }: { bridge: WatermarkEditBridge }) {
  const route = usePageRoute();
  // The initialiser runs once per mount, so a later render does not reset the edits from the
  // bridge.
  const [values, setValues] = useState(() => openEditValues(bridge, readPrefs()));
  // Holds the newest values, even those not rendered yet. Callbacks created on the first render
  // read it, since the `values` they closed over would be out of date.
  const latest = useRef(values);
  const cardKey = useRef<CreateWatermarkState>(null);
  // The home has read it already: the row draws with that, and a fresh read redraws only if it
  // changed.
  const [permission, setPermission] = useState<string | undefined>(() =>
    lastPermissionStatus('location'),
  );
  const width = useScreenWidth();
  // For a screen 800 high this gives about 340: 55 percent is 440, less 100.
  const centerHeight = useScreenHeight() * 0.55 - 100;

  // One slot for work to be done when this page is on top again; registering a second function
  // replaces the first.
  const backOnTop = useRef<(() => void) | null>(null);
  // Runs when `isTop` changes, so a function registered while the page is on top waits until the
  // page has been covered and uncovered. The slot is emptied before the call, so that the function
  // may register a successor without it being wiped.
  useEffect(() => {
    if (!route.isTop || !backOnTop.current) return;
    const fn = backOnTop.current;
    backOnTop.current = null;
    fn();
  }, [route.isTop]);

  // Created once and kept for the life of the page, so an action that awaits something still holds
  // a working context after re-renders. That is why its members go through refs and not through
  // render variables.
  const [ctx] = useState<EditPageContext>(() => ({
    bridge,
    values: () => latest.current,
    // Updating the ref first lets two changes in one event build on each other: the second `next`
    // receives the result of the first. A change that called `setValues` directly would be missing
    // from `latest`, and so from the save.
    change: (next) => {
      latest.current = next(latest.current);
      setValues(latest.current);
    },
    prefs: readPrefs,
    isOpen: () => route.isActive(),
    whenBackOnTop: (fn) => {
      backOnTop.current = fn;
    },
  }));

  // Live updates take the same path as edits, so the save includes the last fix received.
  useLiveValues((u) => ctx.change((v) => withLiveUpdate(v, u, readPrefs())));
  usePreviewCardSync(cardKey, values);
  // Reads the ref at closing time; `values` from the render could miss a change made just before
  // leaving.
  usePageClosed(() => save(bridge, latest.current));

  // The `open` flag drops an answer that arrives after unmount or after the bridge has changed. A
  // failed read is ignored and leaves the remembered status on screen.
  useEffect(() => {
    let open = true;
    readPermissionStatus('location').then(
      (s) => open && setPermission(s),
      () => {},
    );
    // The caller's centred text follows the working copy from the start.
    const center = previewOverlays(latest.current.style, latest.current.pois).center;
    bridge.onCenterText(center.show, center.text);
    return () => {
      open = false;
    };
  }, [bridge]);

  const overlays = previewOverlays(values.style, values.pois);
  const texts: RowTexts = {
    ...values,
    styleType: values.style.type,
    permissionText: permissionText(permission),
  };
  // Templates whose type contains `center` use the plain preview class; others, such as `check`,
  // get the corner variant as well.
  const centred = values.style.type.includes('center');

  return (
    <div className="wm-edit-page" data-page="WatermarkEditPage">
      <MapPreviewOverlay location={overlays.mapLocation} width={width} />
      <CenterPreviewOverlay center={overlays.center} style={values.style} height={centerHeight} />
      <CountdownPreviewOverlay style={values.style} shown={overlays.countdown} width={width} />
      <div className="wm-edit-column">
        <PageTopBar
          title="编辑水印"
          onBack={() => route.pop()}
          trailing={
            <button type="button" className="wm-edit-save" onClick={() => route.pop()}>
              保存
            </button>
          }
        />
        <div className={centred ? 'wm-edit-preview' : 'wm-edit-preview wm-edit-preview--corner'}>
          <div className="wm-edit-preview-card" data-testid="edit-preview-card">
            <CreateWatermark
              ref={cardKey}
              maxWidth={width}
              maxHeight={0}
              left={0}
              bottom={0}
              timeText={values.timeText}
              dateText={values.dateText}
              locationText={values.locationText}
              locationInfo={values.locationInfo}
              weather={values.weather}
              weatherText={values.weatherText}
              selfText={values.selfText}
              altitudeText={values.altitudeText}
              bearingText={values.bearingText}
              longitudeText={values.longitudeText}
              codeText={values.codeText}
              autoDate={values.autoDate}
              autoLocation={values.autoLocation}
              pois={values.pois}
              style={values.style}
              fullDirection={false}
              showBorder={false}
              movedPosition={bridge.movedPosition}
            />
          </div>
        </div>
        <div className="wm-edit-panel">
          <button type="button" className="wm-edit-add" onClick={() => addSelfRow(ctx)}>
            <img src="/assets/images/cell_add.png" alt="" />
            添加自定义水印
          </button>
          <div className="wm-edit-divider" />
          <div className="wm-edit-rows" data-testid="edit-rows">
            {listedRows(values.style).map(({ row, index }) => (
              <ItemCell
                key={index}
                row={row}
                texts={texts}
                autoDate={values.autoDate}
                onItemTap={() => openRowEditor(ctx, index)}
                onItemSwitch={(show) => {
                  // `index` is the one `listedRows` pairs with the row, not the position in the
                  // drawn list, which leaves some rows out. The change comes first, so
                  // `rowSwitched` finds the new switch state in `ctx.values()`.
                  ctx.change((v) => ({ ...v, style: withSwitched(v.style, index, show) }));
                  rowSwitched(ctx, index, show);
                }}
                onTagPicked={(text) => tagPicked(ctx, index, text)}
                onLogoDeleted={() => logoDeleted(ctx, index)}
              />
            ))}
            <div className="wm-edit-rows-end" />
          </div>
        </div>
      </div>
    </div>
  );
}
