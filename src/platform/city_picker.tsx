// The city picker: three wheels (province, city, district) over the region package's table,
// opened at an area code.

import { CascadePicker, type CascadePickerOption } from 'antd-mobile';
import { areaList } from '@vant/area-data';

export interface CityPick {
  province: string;
  city: string;
  district: string;
  /** The district's six-digit area code. */
  adCode: string;
}

let options: CascadePickerOption[] | undefined;

/** The region table as the wheels' tree, built on first use. */
export function regionOptions(): CascadePickerOption[] {
  if (options) return options;
  const byPrefix = <T,>(
    list: Record<string, string>,
    digits: number,
    map: (code: string, name: string) => T,
  ) => {
    const out = new Map<string, T[]>();
    for (const [code, name] of Object.entries(list)) {
      const key = code.slice(0, digits);
      const bucket = out.get(key) ?? [];
      bucket.push(map(code, name));
      out.set(key, bucket);
    }
    return out;
  };
  const districts = byPrefix(areaList.county_list, 4, (code, name) => ({
    label: name,
    value: code,
  }));
  const cities = byPrefix(areaList.city_list, 2, (code, name) => ({
    label: name,
    value: code,
    children: districts.get(code.slice(0, 4)) ?? [],
  }));
  options = Object.entries(areaList.province_list).map(([code, name]) => ({
    label: name,
    value: code,
    children: cities.get(code.slice(0, 2)) ?? [],
  }));
  return options;
}

/** The wheels' values for an area code: its province, city and district codes. */
export function pickerValueOf(adCode: string): string[] {
  if (!/^\d{6}$/.test(adCode) || !areaList.county_list[adCode]) return [];
  return [`${adCode.slice(0, 2)}0000`, `${adCode.slice(0, 4)}00`, adCode];
}

/** The names of the three picked codes; undefined unless a district was picked. */
export function cityPickOf(values: readonly unknown[]): CityPick | undefined {
  const [p, c, d] = values;
  if (typeof p !== 'string' || typeof c !== 'string' || typeof d !== 'string') return undefined;
  const province = areaList.province_list[p];
  const city = areaList.city_list[c];
  const district = areaList.county_list[d];
  if (!province || !city || !district) return undefined;
  return { province, city, district, adCode: d };
}

export interface CityPickerProps {
  /** Where the wheels start. */
  adCode: string;
  visible: boolean;
  /** A district was picked (undefined when the wheels stood on none). */
  onPick(pick: CityPick | undefined): void;
  onCancel(): void;
  afterClose(): void;
}

/** The wheels in their own panel from the bottom. */
export function CityPicker({ adCode, visible, onPick, onCancel, afterClose }: CityPickerProps) {
  return (
    <CascadePicker
      title="选择城市"
      options={regionOptions()}
      visible={visible}
      defaultValue={pickerValueOf(adCode)}
      getContainer={null}
      cancelText="取消"
      confirmText="确定"
      onConfirm={(values) => onPick(cityPickOf(values))}
      onCancel={onCancel}
      onClose={onCancel}
      afterClose={afterClose}
    />
  );
}
