// The photo and video save pages, one chunk: the home opens them only after a capture.
export { PhotoSavePage } from './photo_save_page';
export { VideoSavePage } from './video_save_page';
