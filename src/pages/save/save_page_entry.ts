// The save pages come in a chunk of their own: the first screen never shows them. The home
// fetches it once it is idle, so a capture finds it in.
import { lazyModule } from '../../helpers/lazy_module';

export const savePages = lazyModule(() => import('./save_pages'));

/** Shown when a capture's save page could not be fetched; the shot stays in the file store. */
export const SAVE_PAGE_LOAD_FAILED_TEXT = '页面加载失败，请重试';
