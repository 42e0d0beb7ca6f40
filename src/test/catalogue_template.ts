// Catalogue templates for the builders' tests, with rows switched as a test needs.

import type { WatermarkStyle } from '../models/watermark_style';
import type { CardLine } from '../widgets/watermark/blocks/card_lines';
import { catalogueStyles } from './sample_card';

export interface RowEdits {
  /** Kinds (or "self:<name>") to switch on. */
  on?: readonly string[];
  /** Kinds (or "self:<name>") to switch off. */
  off?: readonly string[];
  /** Titles by kind (or "self:<name>"). */
  titles?: Readonly<Record<string, string>>;
}

function matches(key: string, type: string, name: string): boolean {
  return key === type || key === `${type}:${name}`;
}

export function catalogueTemplate(type: string, edits: RowEdits = {}): WatermarkStyle {
  const style = catalogueStyles().find((s) => s.type === type);
  if (!style) throw new Error(`no catalogue template ${type}`);
  for (const row of style.items) {
    if (edits.on?.some((k) => matches(k, row.type, row.name))) row.show = true;
    if (edits.off?.some((k) => matches(k, row.type, row.name))) row.show = false;
    for (const [k, title] of Object.entries(edits.titles ?? {})) {
      if (matches(k, row.type, row.name)) row.title = title;
    }
  }
  return style;
}

/** Lines as "kind:text", easy to compare in tables. */
export function lineTexts(lines: readonly CardLine[] | null): string[] | null {
  return lines && lines.map((l) => `${l.kind}:${l.text}`);
}
