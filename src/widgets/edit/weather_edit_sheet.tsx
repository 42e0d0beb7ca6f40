/*
 * Lets the user pick how the weather line reads, either from the forms built for the current
 * report or as a typed line. The sheet holds the choice as a row index plus its text, and closing
 * with that choice is what counts as saving. Only then is the index turned into a mode, which is
 * stored, reported and handed to the caller with the text. Leaving by the back icon closes without
 * a choice, so none of those steps run.
 */
import { useMemo, useState } from 'react';
import { showModalBottomSheet, type SheetHandle } from '../../alert/bottom_sheet';
import { SenManager } from '../../manager/sen_manager';
import type { AppleWeather } from '../../models/apple_weather';
import type { Text } from '../../models/card_values';
import type { WatermarkStyle } from '../../models/watermark_style';
import { appConfig } from '../../platform/app_config';
import { Preferences, PrefKeys } from '../../platform/preferences';
import { openExternal } from '../../platform/web_pages';
import { AppTheme } from '../../styles/theme';
import {
  NO_OPTION,
  SELF_WEATHER_CONTENT,
  initialWeatherChoice,
  weatherModeOf,
  weatherOptions,
  type FormatOption,
  type WeatherChoice,
} from '../../utils/format_options';
import { FormatSheetFrame } from './format_sheet_frame';
import { OptionRow } from './option_row';
import { showSelfWeatherEditSheet } from './self_weather_edit_sheet';
import './weather_edit_sheet.css';

/**
 * Used as a mask: the picture gives the arrow's shape and the background colour paints it, so one
 * file serves both the chosen and the idle state.
 */
const ARROW_ICON = '/assets/images/ic_arrow_right.png';
const PROVIDER_LOGO = '/assets/weather/apple_weather.png';

export interface WeatherEditValues {
  style: WatermarkStyle;
  weather: AppleWeather;
  weatherText: Text;
}

/** What the sheet hands back: the line to show and the mode the card rebuilds it by. */
export type WeatherSaveCallback = (weatherText: string, mode: string) => void;

interface CreateWeatherEditSheetProps {
  values: WeatherEditValues;
  onBack: () => void;
  /**
   * Receives the index and text, not the mode; the mode is looked up after the sheet has closed.
   */
  onSave: (choice: WeatherChoice) => void;
}

export function CreateWeatherEditSheet({ values, onBack, onSave }: CreateWeatherEditSheetProps) {
  // The index in `choice` is a position in this list, so the list is rebuilt only when the weather
  // object changes.
  const options = useMemo(() => weatherOptions(values.weather.currentWeather), [values.weather]);
  // Worked out once, when the sheet is first drawn; later changes come from taps on the rows.
  const [choice, setChoice] = useState(() => initialWeatherChoice(options, values.weatherText));
  return (
    <FormatSheetFrame
      title="天气"
      onBack={onBack}
      onSave={() => onSave(choice)}
      footer={
        <div className="weather-attribution">
          <div>数据来源：</div>
          <div className="weather-attribution-line">
            天气数据由
            <img src={PROVIDER_LOGO} alt="" style={{ width: 11 }} />
            Weather提供
            <a
              href={appConfig().weatherAttributionUrl}
              onClick={(e) => {
                // Stops the link from navigating the app's own page away, which would lose the
                // open sheet; the address goes to openExternal instead.
                e.preventDefault();
                openExternal(appConfig().weatherAttributionUrl);
              }}
            >
              （点击查看数据源）
            </a>
          </div>
        </div>
      }
    >
      <WeatherOptionRows
        options={options}
        choice={choice}
        onChoice={setChoice}
        idleColor={AppTheme.textDark}
      />
    </FormatSheetFrame>
  );
}

/**
 * The weather forms of the report in hand, then "自定义" with the typed line and its arrow. The
 * typed line shows in the primary colour when chosen, else in `idleColor`.
 */
export function WeatherOptionRows({
  options,
  choice,
  onChoice,
  idleColor,
}: {
  options: readonly FormatOption[];
  choice: WeatherChoice;
  onChoice: (choice: WeatherChoice) => void;
  idleColor: string;
}) {
  // NO_OPTION marks the typed line; other indexes are positions in `options`.
  const custom = choice.index === NO_OPTION;
  // Tapping the custom row does not select it yet: the choice changes when the typing sheet calls
  // back with a text. That sheet is given the current line, even one from a listed form, so the
  // user can start from it.
  const openCustom = () =>
    void showSelfWeatherEditSheet({ text: choice.weatherText }, (text) =>
      onChoice({ index: NO_OPTION, weatherText: text }),
    );
  return (
    <>
      {options.map((o, i) => (
        <OptionRow
          key={o.mode}
          text={o.text}
          selected={choice.index === i}
          onSelect={() => onChoice({ index: i, weatherText: o.text })}
        />
      ))}
      <OptionRow
        text={SELF_WEATHER_CONTENT}
        selected={custom}
        onSelect={openCustom}
        trailing={
          <>
            <span
              className="option-row-detail"
              style={{ color: custom ? AppTheme.primary : idleColor }}
            >
              {custom ? choice.weatherText : ''}
            </span>
            <span
              className="weather-custom-arrow"
              style={{
                backgroundColor: custom ? AppTheme.primary : AppTheme.textGrey,
                maskImage: `url(${ARROW_ICON})`,
                WebkitMaskImage: `url(${ARROW_ICON})`,
              }}
            />
          </>
        }
      />
    </>
  );
}

/** Stores the chosen mode under "weather_config", reports it and hands back (text, mode). */
export function saveWeatherChoice(
  options: readonly FormatOption[],
  choice: WeatherChoice,
  styleName: string,
  onSave: WeatherSaveCallback,
): void {
  // The index must belong to the list passed in, since the mode is found by position. The typed
  // line goes through the same lookup with NO_OPTION.
  const { mode, content } = weatherModeOf(options, choice.index);
  Preferences.setString(PrefKeys.weatherConfig, mode);
  SenManager.shared.commonEventReport('weatherFormat', 'editWatermarkPage', content, styleName);
  onSave(choice.weatherText, mode);
}

/**
 * Opens the weather format sheet. "保存" closes it, stores the mode under "weather_config",
 * reports it and hands back (text, mode); the back icon or gesture leaves everything as it was.
 */
export function showCreateWeatherEditSheet(
  values: WeatherEditValues,
  onSave: WeatherSaveCallback,
): SheetHandle<WeatherChoice> {
  // Built again here because the sheet hands back only an index and a text. It must come from the
  // same report as the list on screen, or the index would name a different form.
  const options = weatherOptions(values.weather.currentWeather);
  // Back calls close without a value and saving calls it with the choice, which is how the handler
  // below tells the two apart.
  const handle = showModalBottomSheet<WeatherChoice>((close) => (
    <CreateWeatherEditSheet values={values} onBack={() => close()} onSave={(c) => close(c)} />
  ));
  void handle.then((choice) => {
    // Tests the choice object, not its index, so the first row, index 0, is saved like the others.
    if (choice) saveWeatherChoice(options, choice, values.style.name, onSave);
  });
  // The caller gets the handle itself, not the promise made by `then` above.
  return handle;
}
