// A splicing report while it is edited and as a stored draft: the template (`SplicingStyle`) and
// its items (`Splicing`: header lines, photo groups, text blocks, table columns).
import {
  asMap,
  parseJson,
  readBool,
  readInt,
  readJsonTextList,
  readReal,
  readString,
  readStringList,
  type JsonMap,
} from './json_read';

export const DEFAULT_TEXT_SIZE = 12;
export const DEFAULT_TEXT_COLOR = 0xff333333;

/** Item kinds of a report. */
export const SplicingKind = {
  logo: 'logo',
  title: 'title',
  subtitle: 'subtitle',
  author: 'author',
  date: 'date',
  weather: 'weather',
  self: 'self',
  image: 'image',
  text: 'text',
  today: 'today',
  tomorrow: 'tomorrow',
  tabTitle: 'tab_title',
  tabImage: 'tab_image',
} as const;

export interface SplicingFields {
  name: string;
  title: string;
  subTitle: string;
  titleTips: readonly string[];
  subTitleTips: readonly string[];
  type: string;
  path: readonly string[];
  remark: readonly string[];
  textSize: number;
  textColor: number;
  textType: number;
  show: boolean;
  enable: boolean;
}

/** One item of a report. Immutable: edits make a new item through `with`. */
export class Splicing implements SplicingFields {
  readonly name: string;
  readonly title: string;
  readonly subTitle: string;
  readonly titleTips: readonly string[];
  readonly subTitleTips: readonly string[];
  readonly type: string;
  readonly path: readonly string[];
  readonly remark: readonly string[];
  readonly textSize: number;
  readonly textColor: number;
  readonly textType: number;
  readonly show: boolean;
  readonly enable: boolean;

  constructor(f: Partial<SplicingFields> & { type: string }) {
    this.name = f.name ?? '';
    this.title = f.title ?? '';
    this.subTitle = f.subTitle ?? '';
    this.titleTips = [...(f.titleTips ?? [])];
    this.subTitleTips = [...(f.subTitleTips ?? [])];
    this.type = f.type;
    this.path = [...(f.path ?? [])];
    this.remark = [...(f.remark ?? [])];
    this.textSize = f.textSize ?? DEFAULT_TEXT_SIZE;
    this.textColor = f.textColor ?? DEFAULT_TEXT_COLOR;
    this.textType = f.textType ?? 0;
    this.show = f.show ?? true;
    this.enable = f.enable ?? true;
  }

  with(changes: Partial<SplicingFields>): Splicing {
    return new Splicing({ ...this, ...changes });
  }

  static fromJson(map: JsonMap): Splicing {
    return new Splicing({
      name: readString(map, 'name'),
      title: readString(map, 'title'),
      subTitle: readString(map, 'sub_title'),
      titleTips: readStringList(map, 'title_tips'),
      subTitleTips: readStringList(map, 'sub_title_tips'),
      textSize: readReal(map, 'text_size'),
      textColor: readInt(map, 'text_color'),
      textType: readInt(map, 'text_type'),
      path: readStringList(map, 'path'),
      remark: readStringList(map, 'remark'),
      type: readString(map, 'type'),
      show: readBool(map, 'show'),
      enable: readBool(map, 'enable'),
    });
  }

  /** The keys in their stored order; the lists are copies. */
  toJson(): JsonMap {
    return {
      name: this.name,
      title: this.title,
      sub_title: this.subTitle,
      title_tips: [...this.titleTips],
      sub_title_tips: [...this.subTitleTips],
      text_size: this.textSize,
      text_color: this.textColor,
      text_type: this.textType,
      path: [...this.path],
      remark: [...this.remark],
      type: this.type,
      show: this.show,
      enable: this.enable,
    };
  }
}

export const SPLICING_PARENT_TYPE = 'splicing_report';

/** One report template with its items in order. Immutable: edits make a new template. */
export class SplicingStyle {
  constructor(
    readonly name: string,
    readonly image: string,
    readonly type: string,
    readonly parentType: string,
    readonly items: readonly Splicing[],
  ) {}

  withItems(items: readonly Splicing[]): SplicingStyle {
    return new SplicingStyle(this.name, this.image, this.type, this.parentType, items);
  }

  /** "customs" is the JSON text of the items' array, not a nested array. */
  static fromJson(map: JsonMap): SplicingStyle {
    return new SplicingStyle(
      readString(map, 'name'),
      readString(map, 'image'),
      readString(map, 'type'),
      readString(map, 'parentType'),
      readJsonTextList(map, 'customs', (m) => Splicing.fromJson(m)),
    );
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      image: this.image,
      type: this.type,
      parentType: this.parentType,
      customs: encodeItems(this.items),
    };
  }
}

// JSON.stringify writes 12 as "12": a real size is written with its fraction ("12.0") so that a
// strict reader elsewhere still sees a real number. Each pair is written on its own, so no text
// of the item can be taken for the key.
function encodeItems(items: readonly Splicing[]): string {
  const parts = items.map((item) => {
    const pairs = Object.entries(item.toJson()).map(([key, value]) => {
      const text =
        key === 'text_size' && Number.isInteger(value)
          ? `${String(value)}.0`
          : JSON.stringify(value);
      return `${JSON.stringify(key)}:${text}`;
    });
    return `{${pairs.join(',')}}`;
  });
  return `[${parts.join(',')}]`;
}

/** The JSON text of a template, as the draft stores it. */
export function encodeSplicingStyle(style: SplicingStyle): string {
  return JSON.stringify(style.toJson());
}

/** A template read back from its JSON text; throws a JsonReadError when it cannot be read. */
export function decodeSplicingStyle(text: string): SplicingStyle {
  return SplicingStyle.fromJson(asMap(parseJson(text), 'draft'));
}
