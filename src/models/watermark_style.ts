import { readBool, readJsonTextList, readString, readStringList, type JsonMap } from './json_read';

/** One row of a template. */
export class Watermark {
  constructor(
    public name: string,
    public title: string,
    public subTitle: string,
    public titleTips: string[],
    public subTitleTips: string[],
    public type: string,
    public date: string,
    public show: boolean,
    public enable: boolean,
  ) {}

  static fromJson(map: JsonMap): Watermark {
    return new Watermark(
      readString(map, 'name'),
      readString(map, 'title'),
      readString(map, 'sub_title'),
      readStringList(map, 'title_tips'),
      readStringList(map, 'sub_title_tips'),
      readString(map, 'type'),
      readString(map, 'date'),
      readBool(map, 'show'),
      readBool(map, 'enable'),
    );
  }

  /** Keys in the stored order ("date" before "type"); the lists are copies. */
  toJson(): JsonMap {
    return {
      name: this.name,
      title: this.title,
      sub_title: this.subTitle,
      title_tips: [...this.titleTips],
      sub_title_tips: [...this.subTitleTips],
      date: this.date,
      type: this.type,
      show: this.show,
      enable: this.enable,
    };
  }
}

/** One watermark template with its rows in display order. */
export class WatermarkStyle {
  constructor(
    public name: string,
    public image: string,
    public type: string,
    public parentType: string,
    public items: Watermark[],
  ) {}

  /** "customs" is a JSON text of the rows, not a nested array. */
  static fromJson(map: JsonMap): WatermarkStyle {
    return new WatermarkStyle(
      readString(map, 'name'),
      readString(map, 'image'),
      readString(map, 'type'),
      readString(map, 'parentType'),
      readJsonTextList(map, 'customs', (m) => Watermark.fromJson(m)),
    );
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      image: this.image,
      type: this.type,
      parentType: this.parentType,
      customs: JSON.stringify(this.items.map((w) => w.toJson())),
    };
  }
}
