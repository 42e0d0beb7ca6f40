// The save pages the camera home pushes.
export { PhotoSavePage } from './photo_save_page';
export { VideoSavePage } from './video_save_page';
