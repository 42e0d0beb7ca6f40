// The sheets the header item sheet opens for one item: a header text, a custom line, the date
// and the weather. Each hands back by callback; the given item is never written.
import { DatePickerView } from 'antd-mobile';
import { useMemo, useState } from 'react';
import { showModalBottomSheet, type SheetHandle } from '../../alert/bottom_sheet';
import { SenManager } from '../../manager/sen_manager';
import type { AppleWeather } from '../../models/apple_weather';
import type { Splicing, SplicingStyle } from '../../models/splicing';
import { clock } from '../../platform/clock';
import { AppTheme } from '../../styles/theme';
import {
  initialWeatherChoice,
  weatherOptions,
  type WeatherChoice,
} from '../../utils/format_options';
import {
  EditSheetFrame,
  EditSheetHeader,
  showEditSheet,
  showRefusal,
} from '../edit/edit_sheet_frame';
import { FormatSheetFrame } from '../edit/format_sheet_frame';
import { CustomTextSheet } from '../edit/row_sheets';
import { saveWeatherChoice, WeatherOptionRows } from '../edit/weather_edit_sheet';
import { TitleContentFields } from '../edit/title_content_fields';
import { TextHolder } from '../text_holder';
import {
  dayOf,
  isAutoPick,
  reportDateText,
  saveReportDate,
  AUTO_DATE_TITLE,
} from './report_date_logic';
import { checkCustomContent, checkHeaderText, isAlmanacItem } from './report_item_rules';
import './report_sheets.css';

/** A title, subtitle or author line: `onSave` gets the text to become the item's title. */
export function showSplicingTextEditSheet(text: string, onSave: (text: string) => void) {
  // CustomTextSheet is given checkHeaderText as its rule, so an empty text is refused while one
  // made of spaces passes.
  return showEditSheet((close) => (
    <CustomTextSheet
      text={text}
      check={checkHeaderText}
      onSave={(_, value: string) => onSave(value)}
      close={close}
    />
  ));
}

/**
 * Edits one custom line in two holders and leaves the decision to checkCustomContent, which builds
 * either a new item or a changed copy. The item passed in stays as it was.
 */
function ContentSheet({
  item,
  onSave,
  close,
}: {
  item: Splicing | undefined;
  onSave: (item: Splicing, isNew: boolean) => void;
  close: () => void;
}) {
  // Mind the crossed names: the sheet's title field holds the item's `name`, and its content field
  // holds the item's `title`. Both start empty for a new line.
  const [title] = useState(() => new TextHolder(item?.name ?? ''));
  const [content] = useState(() => new TextHolder(item?.title ?? ''));
  const save = () => {
    // For an almanac line the title field is hidden and the check takes the name from the item, so
    // the title holder has no say.
    const checked = checkCustomContent(item, title.text, content.text);
    // A refusal returns before close, so the sheet stays open with both texts for another try.
    if (!checked.ok) return showRefusal(checked.toast);
    onSave(checked.value.item, checked.value.isNew);
    close();
  };
  return (
    <EditSheetFrame title={item?.name ?? ''} darkTitle onBack={close} onSave={save}>
      <TitleContentFields title={title} content={content} showTitle={!isAlmanacItem(item)} />
    </EditSheetFrame>
  );
}

/** A custom line: without an item it makes a new one (isNew); with one, its changed copy. */
export function showSplicingContentEditSheet(
  item: Splicing | undefined,
  onSave: (item: Splicing, isNew: boolean) => void,
) {
  return showEditSheet((close) => <ContentSheet item={item} onSave={onSave} close={close} />);
}

// ---- the date

function DateSheet({
  item,
  dateText,
  styleName,
  onSave,
  close,
}: {
  item: Splicing;
  dateText: string;
  styleName: string;
  onSave: (auto: boolean, dateText: string, itemTitle: string) => void;
  close: () => void;
}) {
  // Fixed once for the sheet's life: its hour and minute are put on each pick and compared with
  // the clock in isAutoPick.
  const [openedAt] = useState(() => clock.now());
  // The wheel starts at the opening day, not at the day in dateText, which is free text and isn't
  // parsed.
  const [picked, setPicked] = useState(openedAt);
  // The mode is stored in the item's title: "auto" means the date follows the clock.
  const [auto, setAuto] = useState(item.title === AUTO_DATE_TITLE);
  // Until the wheel moves, this keeps the given text, so saving a manual date untouched hands the
  // same text back.
  const [text, setText] = useState(dateText);
  const save = () => {
    // The clock is read again at saving. An automatic date opened at 23:59 and saved at 00:01
    // therefore gets the new day, and `text` is ignored.
    const out = saveReportDate(auto, text, clock.now());
    onSave(out.auto, out.dateText, out.itemTitle);
    close();
    SenManager.shared.commonEventReport(
      'timeMode',
      'editWatermarkPage',
      out.auto ? '自动设置' : '手动设置',
      styleName,
    );
  };
  return (
    <div className="wm-report-date-sheet" role="dialog" aria-label="日期">
      <EditSheetHeader title="日期" onBack={close} onSave={save} />
      <DatePickerView
        className="wm-report-date-wheel"
        value={picked}
        min={new Date(1900, 0, 1)}
        max={new Date(2100, 11, 31)}
        precision="day"
        renderLabel={(_type, data) => String(data).padStart(2, '0')}
        onChange={(value) => {
          // The picked day with the opening's hour and minute.
          const next = new Date(value);
          // An opening at 09:30 turns a pick of 4 March into 4 March 09:30, whatever time the
          // wheel's value carried.
          next.setHours(openedAt.getHours(), openedAt.getMinutes(), openedAt.getSeconds());
          setPicked(next);
          const day = dayOf(next);
          setText(reportDateText(day));
          // Picking today at 09:30 in a sheet opened at 09:30 turns automatic on; the same pick at
          // 09:31 is a manual date. Any other day turns it off.
          setAuto(isAutoPick(day, openedAt, clock.now()));
        }}
      />
    </div>
  );
}

/** The report date: `onSave` gets the mode, the date text and the date item's new title. */
export function showSplicingDateEditSheet(
  input: { style: SplicingStyle; item: Splicing; dateText: string },
  onSave: (auto: boolean, dateText: string, itemTitle: string) => void,
) {
  // The style is needed only for its name, which goes into the usage event.
  return showEditSheet((close) => (
    <DateSheet
      item={input.item}
      dateText={input.dateText}
      styleName={input.style.name}
      onSave={onSave}
      close={close}
    />
  ));
}

// ---- the weather

function WeatherSheet({
  weather,
  weatherText,
  onBack,
  onSave,
}: {
  weather: AppleWeather;
  weatherText?: string;
  onBack: () => void;
  onSave: (choice: WeatherChoice) => void;
}) {
  // Memoized on the weather, so a tap on a row doesn't rebuild the list the choice was made from.
  const options = useMemo(() => weatherOptions(weather.currentWeather), [weather]);
  // The initial choice is worked out once, from the text now shown; later renders keep the user's
  // choice.
  const [choice, setChoice] = useState(() => initialWeatherChoice(options, weatherText));
  return (
    <FormatSheetFrame title="天气" onBack={onBack} onSave={() => onSave(choice)}>
      <WeatherOptionRows
        options={options}
        choice={choice}
        onChoice={setChoice}
        idleColor={AppTheme.textGrey}
      />
    </FormatSheetFrame>
  );
}

/**
 * The report weather: "保存" closes it, stores the mode under "weather_config", reports it and
 * hands back (text, mode); the back icon changes nothing.
 */
export function showSplicingWeatherEditSheet(
  input: { style: SplicingStyle; weather: AppleWeather; weatherText?: string },
  onSave: (weatherText: string, mode: string) => void,
): SheetHandle<WeatherChoice> {
  // Built here as well as in the sheet, because saveWeatherChoice needs the list after the sheet
  // has gone. Both lists must come from the same currentWeather for the choice to match.
  const options = weatherOptions(input.weather.currentWeather);
  const handle = showModalBottomSheet<WeatherChoice>(
    (close) => (
      <WeatherSheet
        weather={input.weather}
        weatherText={input.weatherText}
        onBack={() => close()}
        onSave={(c) => close(c)}
      />
    ),
    { isDismissible: true, barrierDismissible: false },
  );
  // The back icon closes without a choice, so nothing is stored, reported or handed back then.
  void handle.then((choice) => {
    if (choice) saveWeatherChoice(options, choice, input.style.name, onSave);
  });
  // Returns the handle itself rather than the promise made by `then`, so the caller keeps the full
  // SheetHandle.
  return handle;
}
