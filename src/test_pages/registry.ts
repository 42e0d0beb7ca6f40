/*
 * Maps the names of test pages to functions that import their modules on demand. The lookup
 * returns such a function without calling it, or undefined for an unknown name.
 */
import type { ComponentType } from 'react';

// Pages that only development and test builds contain, shown under ?testpage=<name>.
const pages: Record<string, () => Promise<{ default: ComponentType }>> = {
  // The imports stay inside functions because some pages act as soon as they load: the templates
  // page, for one, fixes the clock, which must not happen to other pages.
  navigator: () => import('./navigator_page'),
  location: () => import('./location_page'),
  db: () => import('./db_page'),
  ffmpeg: () => import('./ffmpeg_page'),
  camera: () => import('./camera_page'),
  dialogs: () => import('./dialogs_page'),
  card: () => import('./card_page'),
  templates: () => import('./templates_page'),
  'guide-choose': () => import('./guide_choose_page'),
  controls: () => import('./controls_page'),
  splicing: () => import('./splicing_page'),
  home: () => import('./home_page'),
  'bare-camera': () => import('./bare_camera_page'),
  crash: () => import('./crash_page'),
  'format-sheets': () => import('./format_sheets_page'),
  'edit-sheets': () => import('./edit_sheets_page'),
  'date-sheet': () => import('./date_sheet_page'),
  'edit-pages': () => import('./edit_pages_page'),
  chooser: () => import('./chooser_page'),
  families: () => import('./families_page'),
  'place-picking': () => import('./place_picking_page'),
  account: () => import('./account_page'),
  reports: () => import('./reports_page'),
};

export function testPageLoader(
  name: string,
): (() => Promise<{ default: ComponentType }>) | undefined {
  // Without the own-property check, a name such as toString would find the function inherited from
  // Object.prototype.
  return Object.hasOwn(pages, name) ? pages[name] : undefined;
}
