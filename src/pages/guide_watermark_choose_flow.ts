import type { WatermarkStyle } from '../models/watermark_style';
import type { PermissionStatus } from '../platform/permissions';

/** The ways off the first-run template choice. */
export type ChooseExit = 'takePictures' | 'importPictures' | 'close' | 'more';

/** What the camera home is given besides the settings and permission states. */
export interface HomeHandOver {
  style: WatermarkStyle;
  openAlbum: boolean;
  openTemplateSheet: boolean;
}

/** One analytics call: event, page, content and, where there is one, the template name. */
export type ChooseReport = [event: string, page: string, content: string, template?: string];

const PAGE = 'watermarkSelectPage';

/** The "more" entry is known by its place, the last one, not by its type. */
export function isMoreIndex(index: number, count: number): boolean {
  return index === count - 1;
}

/**
 * The template a button makes current. The "more" entry has no rows, so it never becomes the
 * template: the current one stays.
 */
export function templateForButton(
  entries: readonly WatermarkStyle[],
  selected: number,
  current: WatermarkStyle,
): WatermarkStyle {
  return isMoreIndex(selected, entries.length) ? current : entries[selected];
}

/**
 * What the home gets on leaving. `current` is the template already made current for the exit.
 * "去拍照" with the "more" entry selected opens the chooser, as a tap on that entry does.
 */
export function handOver(
  exit: ChooseExit,
  current: WatermarkStyle,
  moreSelected: boolean,
): HomeHandOver {
  switch (exit) {
    case 'takePictures':
      return { style: current, openAlbum: false, openTemplateSheet: moreSelected };
    case 'importPictures':
      return { style: current, openAlbum: true, openTemplateSheet: false };
    case 'close':
      return { style: current, openAlbum: false, openTemplateSheet: false };
    case 'more':
      return { style: current, openAlbum: false, openTemplateSheet: true };
  }
}

/** The analytics calls of an exit, in the order they are sent. */
export function exitReports(exit: ChooseExit, template: WatermarkStyle): ChooseReport[] {
  switch (exit) {
    case 'takePictures':
    case 'importPictures':
      return [
        ['buttonSelect', PAGE, exit, template.name],
        ['watermarkSelect', PAGE, template.name],
      ];
    case 'close':
      return [['ButtonSelect', 'WatermarkSelectPage', 'DirectAccess', template.name]];
    case 'more':
      return [];
  }
}

export interface CameraCheckDeps {
  read(): Promise<PermissionStatus>;
  request(): Promise<PermissionStatus>;
  /** Shows the notice while the prompt is up; the result closes it. */
  showNotice(): { close(): unknown } | undefined;
  openSettings(): void;
  /** The page is still shown. */
  isActive(): boolean;
}

export interface CameraCheckResult {
  /** The last camera state learnt. */
  status: PermissionStatus;
  /** The camera may be used and the page is still shown: go on to the home. */
  proceed: boolean;
}

/**
 * Reads the camera permission and, unless it is granted, asks for it under a notice. A refusal
 * opens the settings and leaves the page where it is.
 */
export async function runCameraCheck(
  deps: CameraCheckDeps,
  known: PermissionStatus,
): Promise<CameraCheckResult> {
  let status = known;
  try {
    status = await deps.read();
  } catch {
    // The browser cannot tell: asking answers it.
    status = 'denied';
  }
  if (status === 'granted') return { status, proceed: deps.isActive() };
  if (!deps.isActive()) return { status, proceed: false };
  const notice = deps.showNotice();
  try {
    status = await deps.request();
  } finally {
    // Closed even when the page has gone, so it never stays over the next page.
    notice?.close();
  }
  if (!deps.isActive()) return { status, proceed: false };
  if (status === 'granted') return { status, proceed: true };
  deps.openSettings();
  return { status, proceed: false };
}
