// Where the report editor opens its sheets and the check table. The sheets are fetched on their
// first use; the check table comes with the editor.
import type { ComponentType } from 'react';
import type { AppleWeather } from '../../models/apple_weather';
import type { Splicing, SplicingStyle } from '../../models/splicing';
import type { SplicingType } from '../../models/splicing_type';
import { CheckReport } from './check_report';

/** One photo of a group: its remark, and the page's replace and delete. */
export interface PhotoSheetRequest {
  remark: string;
  onRemarkChanged(text: string): void;
  onReplace(): void;
  onDelete(): void;
}

/** The header items of the edited template, and the editor's date and weather. */
export interface HeaderSheetRequest {
  style: SplicingStyle;
  weather?: AppleWeather;
  weatherText?: string;
  dateAuto: boolean;
  dateText: string;
  onItemsChanged(style: SplicingStyle): void;
  onWeatherText(text: string): void;
  onDate(auto: boolean, text: string): void;
}

/** What the check table draws with and calls back into. */
export interface CheckReportRequest {
  style: SplicingStyle;
  splicingType: SplicingType;
  dateText: string;
  /** Attach to the exported region. */
  attachCapture(element: HTMLElement | null): void;
  onStyleChanged(style: SplicingStyle): void;
  onHeaderTap(): void;
  onAddPhoto(): void;
  onAddText(): void;
}

export const reportSheetSeams: {
  /** The photo sheet; resolves once it has closed. */
  showPhotoSheet?: (request: PhotoSheetRequest) => Promise<void>;
  /** The header item sheet ("表头布局" and every tap on a header); resolves once closed. */
  showHeaderSheet?: (request: HeaderSheetRequest) => Promise<void>;
  /** The text sheet; resolves with the new text block, or undefined when left without one. */
  showTextSheet?: () => Promise<Splicing | undefined>;
  /** The check template's table with its header and add menu (a lazy component). */
  CheckReport?: ComponentType<CheckReportRequest>;
} = {
  showPhotoSheet: (request) =>
    import('../../widgets/report/photo_edit_sheet').then((m) => m.showPhotoEditSheet(request)),
  showHeaderSheet: (request) =>
    import('./header_item_sheet').then((m) => m.showHeaderItemSheet(request)),
  showTextSheet: () =>
    import('../../widgets/report/create_text_sheet').then((m) => m.showCreateTextSheet()),
  CheckReport,
};
