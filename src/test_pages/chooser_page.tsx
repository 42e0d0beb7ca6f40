/*
 * Shows one of two views, chosen by the page's query string. Given an edit type, it loads the
 * database, takes that type's style, switches off the rows whose type equals hide, stores the
 * style and prints the result of the insert. Otherwise it draws two buttons inside a
 * NavigatorHost: one opens the watermark template sheet with fixed texts and callbacks that do
 * nothing, the other a blank bottom sheet 300 pixels high.
 */
import { useEffect, useState } from 'react';
import { showModalBottomSheet } from '../alert/bottom_sheet';
import { NavigatorHost } from '../helpers/app_navigator';
import { DBManager } from '../manager/db_manager';
import { MovedPosition } from '../models/moved_position';
import { WatermarkStyleUtility } from '../utils/watermark_style_utility';
import { showWatermarkTemplateSheet } from '../pages/watermark_sheet_seam';

/**
 * ?edit=<type>&hide=<row kind>: switches the template's rows of that kind off in the database, as
 * the edit page's switch would, and says "saved".
 */
function EditSavedStyle({ type, hide }: { type: string; hide: string }) {
  const [done, setDone] = useState('');
  useEffect(() => {
    const db = DBManager.shared;
    void db.loadData(() => {
      void (async () => {
        // The stored style comes first, so changes saved earlier to its other rows are kept. The
        // built-in style serves when getStyle yields nothing, and the assertion requires type to
        // be one that builtInStyle knows in that case.
        const style = (await db.getStyle(type)) ?? WatermarkStyleUtility.builtInStyle(type)!;
        for (const row of style.items) if (row.type === hide) row.show = false;
        // String() makes even a false result visible text, so the paragraph stays empty only until
        // the insert has resolved.
        setDone(String(await db.insertStyle(style)));
      })();
    });
  }, [type, hide]);
  return <p data-testid="edit-result">{done && `saved ${done}`}</p>;
}

// The chooser over nothing, and an empty sheet beside it, for the open-time bench.
function Launchers() {
  const openChooser = () =>
    void showWatermarkTemplateSheet({
      style: WatermarkStyleUtility.defaultWatermark,
      pois: undefined,
      weather: undefined,
      timeText: '09:30',
      dateText: '2024-05-06',
      locationText: '北京市海淀区',
      weatherText: undefined,
      selfText: undefined,
      altitudeText: undefined,
      bearingText: undefined,
      longitudeText: undefined,
      codeText: undefined,
      autoDate: true,
      autoLocation: true,
      movedPosition: MovedPosition.defaultPosition(),
      onEdit: () => {},
      onStylePicked: () => {},
      onHide: () => {},
    });
  const openEmpty = () =>
    void showModalBottomSheet(() => (
      <div role="dialog" aria-label="空白" style={{ background: '#fff', height: 300 }} />
    ));
  return (
    <div>
      <button type="button" onClick={openChooser}>
        open-chooser
      </button>
      <button type="button" onClick={openEmpty}>
        open-empty
      </button>
    </div>
  );
}

export default function ChooserTestPage() {
  const q = new URLSearchParams(location.search);
  const edit = q.get('edit');
  if (edit) return <EditSavedStyle type={edit} hide={q.get('hide') ?? ''} />;
  return <NavigatorHost root={<Launchers />} />;
}
