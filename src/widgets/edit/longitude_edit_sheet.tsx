import { useMemo, useState } from 'react';
import { showModalBottomSheet, type SheetHandle } from '../../alert/bottom_sheet';
import { SenManager } from '../../manager/sen_manager';
import type { Text } from '../../models/card_values';
import type { LocationInfo } from '../../models/location_info';
import type { WatermarkStyle } from '../../models/watermark_style';
import { coordinateOptions, NO_OPTION, optionIndex } from '../../utils/format_options';
import { liveValues, useLiveValues, type LiveValuesHub } from '../../utils/live_values_hub';
import { FormatSheetFrame } from './format_sheet_frame';
import { OptionRow } from './option_row';

export interface LongitudeEditValues {
  style: WatermarkStyle;
  locationInfo: LocationInfo;
  longitudeText: Text;
}

export interface LongitudeChoice {
  text: Text;
  /** The analytics content of the chosen form; none when nothing was tapped. */
  content?: string;
}

interface LongitudeEditSheetProps {
  values: LongitudeEditValues;
  hub: LiveValuesHub;
  onBack: () => void;
  onSave: (choice: LongitudeChoice) => void;
}

export function LongitudeEditSheet({ values, hub, onBack, onSave }: LongitudeEditSheetProps) {
  // Later fixes rewrite the options in place: the chosen form is saved with the newest position.
  const [fix, setFix] = useState(values.locationInfo);
  useLiveValues((u) => {
    if (u.kind === 'places') setFix(u.locationInfo);
  }, hub);
  const options = useMemo(() => coordinateOptions(fix), [fix]);
  const [index, setIndex] = useState(() => optionIndex(options, values.longitudeText));
  const save = () => {
    const option = index === NO_OPTION ? undefined : options[index];
    onSave(
      option ? { text: option.text, content: option.content } : { text: values.longitudeText },
    );
  };

  return (
    <FormatSheetFrame title="经纬度" onBack={onBack} onSave={save}>
      {options.map((o, i) => (
        <OptionRow key={o.mode} text={o.text} selected={index === i} onSelect={() => setIndex(i)} />
      ))}
    </FormatSheetFrame>
  );
}

/**
 * Opens the coordinate format sheet. "保存" hands back the chosen form of the newest fix, or the
 * current text unchanged when no form was tapped; the back icon or gesture saves nothing.
 */
export function showLongitudeEditSheet(
  values: LongitudeEditValues,
  onSave: (text: Text) => void,
  hub: LiveValuesHub = liveValues,
): SheetHandle<LongitudeChoice> {
  const handle = showModalBottomSheet<LongitudeChoice>((close) => (
    <LongitudeEditSheet values={values} hub={hub} onBack={() => close()} onSave={(c) => close(c)} />
  ));
  void handle.then((choice) => {
    if (!choice) return;
    onSave(choice.text);
    if (choice.content !== undefined) {
      SenManager.shared.commonEventReport(
        'coordinateFormat',
        'editWatermarkPage',
        choice.content,
        values.style.name,
      );
    }
  });
  return handle;
}
