/*
 * Checks that a fraction becomes a whole percentage held within 0 to 100, in a toast that does not
 * time out.
 */
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PUZZLE_PROGRESS_TEXT } from './ffmpeg_utility';
import { ProgressIndicator } from './progress_indicator';

afterEach(() => vi.restoreAllMocks());

describe('determinate progress', () => {
  it.each([
    [0.4, '正在拼图... 40%'],
    [0.999, '正在拼图... 100%'],
    [1.5, '正在拼图... 100%'],
    [-0.2, '正在拼图... 0%'],
    [Number.NaN, '正在拼图... 0%'],
  ])('%d shows %s and stays until dismissed', (fraction, content) => {
    const show = vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }));
    ProgressIndicator.showFraction(PUZZLE_PROGRESS_TEXT, fraction);
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ content, duration: 0, maskClickable: false }),
    );
  });
});
