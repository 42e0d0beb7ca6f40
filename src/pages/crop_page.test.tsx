import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../helpers/app_navigator';
import { CROP_READ_FAILED_TEXT, showCropPage } from './crop_page';
import { loadPicture, writeCrop } from './crop_image';

// The drawing itself needs a browser; here the page's flow is watched around it.
vi.mock('./crop_image', () => ({ loadPicture: vi.fn(), writeCrop: vi.fn() }));
vi.mock('../platform/file_store', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/file_store')>()),
  fileObjectUrl: async () => 'blob:picture',
}));
URL.revokeObjectURL ??= () => {};

const picture = { width: 400, height: 200, source: {} as CanvasImageSource, close: vi.fn() };

beforeEach(() => {
  vi.mocked(loadPicture).mockReset().mockResolvedValue(picture);
  vi.mocked(writeCrop).mockReset().mockResolvedValue('tmp/image_1.png');
});

async function openCrop(square: boolean) {
  const onCropped = vi.fn();
  render(<NavigatorHost root={<div />} />);
  act(() => showCropPage({ path: 'tmp/pick.jpg', square }, onCropped));
  await waitFor(() =>
    expect(screen.getByRole('button', { name: '确定' })).toHaveProperty('disabled', false),
  );
  return onCropped;
}

describe('CropPage', () => {
  it('crops the first frame and hands the path over after closing', async () => {
    const onCropped = vi.fn((path: string) => {
      expect(screen.queryByTestId('crop-page')).toBeNull();
      return path;
    });
    render(<NavigatorHost root={<div />} />);
    act(() => showCropPage({ path: 'tmp/pick.jpg', square: true }, onCropped));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '确定' })).toHaveProperty('disabled', false),
    );
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(onCropped).toHaveBeenCalledWith('tmp/image_1.png'));
    expect(writeCrop).toHaveBeenCalledWith(
      picture,
      { x: 140, y: 40, width: 120, height: 120 },
      true,
    );
    expect(onCropped).toHaveBeenCalledTimes(1);
  });

  it('closing by the close icon hands nothing over', async () => {
    const onCropped = await openCrop(false);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByTestId('crop-page')).toBeNull();
    expect(onCropped).not.toHaveBeenCalled();
    expect(writeCrop).not.toHaveBeenCalled();
  });

  it('a failed crop stays open with a message, and can be tried again', async () => {
    vi.mocked(writeCrop).mockRejectedValueOnce(new Error('no canvas'));
    const onCropped = await openCrop(false);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.getByText('裁剪失败，请重试')).toBeTruthy());
    expect(screen.getByTestId('crop-page')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(onCropped).toHaveBeenCalledWith('tmp/image_1.png'));
  });

  it('a picture that cannot be read says so; only closing is left', async () => {
    vi.mocked(loadPicture).mockRejectedValue(new Error('not a picture'));
    render(<NavigatorHost root={<div />} />);
    act(() => showCropPage({ path: 'tmp/pick.txt', square: false }, vi.fn()));
    await waitFor(() => expect(screen.getByText(CROP_READ_FAILED_TEXT)).toBeTruthy());
    expect(screen.getByRole('button', { name: '确定' })).toHaveProperty('disabled', true);
  });
});
