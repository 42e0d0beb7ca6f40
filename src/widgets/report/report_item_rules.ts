// The checks of the header text and custom-content sheets, over report items.
import { Splicing, SplicingKind } from '../../models/splicing';
import {
  CONTENT_TOAST as EMPTY_TEXT_TOAST,
  TITLE_TOAST as EMPTY_TITLE_TOAST,
  type Checked,
} from '../edit/single_value_rules';

/** The almanac lines keep their name: only their content is offered. */
export function isAlmanacItem(item: Splicing | undefined): boolean {
  return item?.name === '宜' || item?.name === '忌';
}

/** A header text: anything but nothing, spaces included. */
export function checkHeaderText(text: string): Checked<string> {
  return text === '' ? { ok: false, toast: EMPTY_TEXT_TOAST } : { ok: true, value: text };
}

/** A custom line: a new "self" item, or the given one with its new name and content. */
export function checkCustomContent(
  item: Splicing | undefined,
  title: string,
  content: string,
): Checked<{ item: Splicing; isNew: boolean }> {
  const name = isAlmanacItem(item) ? item!.name : title;
  if (name === '') return { ok: false, toast: EMPTY_TITLE_TOAST };
  if (item) return { ok: true, value: { item: item.with({ name, title: content }), isNew: false } };
  return {
    ok: true,
    value: { item: new Splicing({ type: SplicingKind.self, name, title: content }), isNew: true },
  };
}
