// What shoot-and-splice needs only once shots are burnt and joined: the media work and the
// preview page, one chunk.
export { FFmpegUtility, PUZZLE_PROGRESS_TEXT } from '../../utils/ffmpeg_utility';
export { ImagePreviewPage } from '../save/image_preview_page';
