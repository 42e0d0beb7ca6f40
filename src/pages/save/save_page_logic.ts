// The analytics names of the photo and the video save page.

export type SaveKind = 'photo' | 'video';

/** The contents of the pages' analytics events. */
export const SaveTap = {
  back: '返回',
  moveCard: '移动水印位置',
  template: '水印模版',
  save: '保存',
} as const;
export type SaveTap = (typeof SaveTap)[keyof typeof SaveTap];

export const SAVE_PAGE_NAME: Record<SaveKind, string> = {
  photo: 'photoSavePage',
  video: 'videoSavePage',
};

/** The event of a tap on a save page: a picture from the album has events of its own. */
export function saveTapEvent(kind: SaveKind, fromAlbum: boolean): string {
  return `${kind}${fromAlbum ? 'AddWatermarkTap' : 'SavePageTap'}`;
}
