/*
 * Drives the photo save page through a real navigator and file store, while the region render, the
 * gallery call and both reports are replaced. Each test pushes the page over a home page, usually
 * waits for the card, which appears once the asynchronous fit is done, and then taps buttons by
 * their label. The outcomes are read from toasts, the page's presence, the callbacks and the files
 * left in tmp. The set-up writes the photo anew and clears the event list before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorHost } from '../../helpers/app_navigator';
import { SenManager } from '../../manager/sen_manager';
import { FakeCodeConfig } from '../../models/fake_code_config';
import { MovedPosition } from '../../models/moved_position';
import { AppService } from '../../network/app_service';
import { fileStore } from '../../platform/file_store';
import { withExif } from '../../test/exif_jpeg';
import { FFmpegUtility } from '../../utils/ffmpeg_utility';
import { WatermarkStyleUtility } from '../../utils/watermark_style_utility';
import { watermarkSheetSeam } from '../watermark_sheet_seam';
import { PHOTO_MISSING_TEXT, SAVE_FAILED_TEXT, SAVED_TEXT } from './capture_save';
import { PhotoSavePage } from './photo_save_page';
import type { PhotoSaveInput } from './save_handoff';

// The DOM render needs a real browser; here it stands for "the region as PNG bytes".
vi.mock('../../platform/layered_capture', () => ({
  layeredCapture: vi.fn(async () => new Blob(['png-of-the-region'])),
  OverlayLayer: class {
    dispose() {}
  },
}));

/**
 * It lies in tmp beside the capture, so listing that folder after a save covers both files.
 */
const PHOTO = 'tmp/1700000000000.jpg';
// A 960 x 1280 camera photo as its tags tell; the reader never needs its pixels.
const JPEG = withExif(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), {
  orientation: 1,
  width: 960,
  height: 1280,
});

/**
 * A camera photo with complete card data. Overrides are spread last and win, so a test names just
 * what it varies, such as fromAlbum or photoPath.
 */
function input(over: Partial<PhotoSaveInput> = {}): PhotoSaveInput {
  return {
    fromAlbum: false,
    photoPath: PHOTO,
    style: WatermarkStyleUtility.defaultWatermark,
    timeText: '09:30',
    dateText: '2024-05-06',
    locationText: '杭州市·西湖',
    locationInfo: undefined,
    pois: undefined,
    weather: undefined,
    weatherText: '晴 25°C',
    selfText: undefined,
    altitudeText: undefined,
    bearingText: undefined,
    longitudeText: undefined,
    autoDate: true,
    autoLocation: true,
    cardLeft: 0,
    cardBottom: 0,
    previewHeight: 520,
    movedPosition: MovedPosition.defaultPosition(),
    onBack: vi.fn(),
    onSaved: vi.fn(),
    fakeCodeConfig: new FakeCodeConfig(),
    securityTitle: '',
    securitySize: 50,
    securityOpacity: 100,
    securityRight: 0,
    securityBottom: 0,
    codeTitle: '防伪',
    codeContent: '',
    securityImagePath: '',
    aroundList: [],
    cardSize: { width: 200, height: 80 },
    ...over,
  };
}

/**
 * The home root stays beneath the page, so a pop has somewhere to return to and page() then gives
 * null.
 */
function open(props: PhotoSaveInput) {
  render(<NavigatorHost root={<div data-page="home">home</div>} />);
  act(() => AppNavigator.push(<PhotoSavePage {...props} />));
}

/**
 * Queried afresh on each call, since the page and card come and go during a test.
 */
const page = () => document.querySelector('[data-page="PhotoSavePage"]');
const card = () => document.querySelector('[data-testid="watermark-card"]');
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

let events: [string, string, string][];
let gallery: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  localStorage.setItem('privacy_agree', 'true');
  await fileStore.write(PHOTO, JPEG);
  events = [];
  vi.spyOn(SenManager.shared, 'commonEventReport').mockImplementation((e, p, v) => {
    events.push([e, p, v]);
  });
  // It must return a promise: the page chains catch onto the call after a save.
  vi.spyOn(AppService, 'uploadUsage').mockResolvedValue(true);
  // Saving succeeds by default. Tests override it for one call, after which this result applies
  // again.
  gallery = vi.spyOn(FFmpegUtility, 'createWatermarkOnImage').mockResolvedValue({ saved: true });
});

afterEach(async () => {
  await fileStore.remove(PHOTO);
  localStorage.clear();
});

describe('PhotoSavePage', () => {
  it('shows the photo with its card, and a save hands the capture to the gallery', async () => {
    const props = input();
    let handed = '';
    // The capture is read inside the gallery call because the page removes it once the save is
    // over.
    gallery.mockImplementationOnce(async (_source: string, capture: string) => {
      handed = await (await fileStore.read(capture)).text();
      return { saved: true };
    });
    open(props);
    // Before the fit is done the photo is not in the region, and a save would be rejected by
    // renderRegion.
    await waitFor(() => expect(card()).not.toBeNull());
    expect(screen.getByText('保存图片')).toBeTruthy();

    tap('保存');
    expect(await screen.findByText(SAVED_TEXT)).toBeTruthy();
    expect(gallery).toHaveBeenCalledWith(PHOTO, 'tmp/widget_image.png');
    expect(handed).toBe('png-of-the-region');
    expect(props.onSaved).toHaveBeenCalledTimes(1);
    expect(AppService.uploadUsage).toHaveBeenCalledWith(props.style.name);
    expect(events).toContainEqual(['photoSavePageTap', 'photoSavePage', '保存']);
    // The save pops the page, and its files are removed asynchronously after that, hence the
    // second wait.
    await waitFor(() => expect(page()).toBeNull());
    // saved: neither the photo nor its capture is kept
    await waitFor(async () => expect(await fileStore.list('tmp')).toEqual([]));
  });

  it('a refused save says so, keeps the page and can be tried again', async () => {
    // Refused once only; the second tap gets the default success. That tap works because the page
    // resets its saving flag before it handles the outcome.
    gallery.mockResolvedValueOnce({ saved: false, error: 'refused' });
    const props = input();
    open(props);
    await waitFor(() => expect(card()).not.toBeNull());

    tap('保存');
    expect(await screen.findByText(SAVE_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText(SAVED_TEXT)).toBeNull();
    expect(props.onSaved).not.toHaveBeenCalled();
    expect(AppService.uploadUsage).not.toHaveBeenCalled();
    expect(page()).not.toBeNull();
    expect(card()).not.toBeNull();
    expect(await fileStore.exists(PHOTO)).toBe(true);

    tap('保存');
    expect(await screen.findByText(SAVED_TEXT)).toBeTruthy();
    expect(props.onSaved).toHaveBeenCalledTimes(1);
  });

  it('covers the page while the gallery works; the gallery’s own toast neither ends it nor is cleared', async () => {
    // The gallery call stays pending until the test calls finish. The mock runs without a break
    // from its toast to the promise, so finish is set by the time the toast is found.
    let finish: () => void = () => undefined;
    gallery.mockImplementationOnce(async () => {
      Toast.show({ content: 'from the gallery' });
      await new Promise<void>((r) => (finish = r));
      return { saved: false, cancelled: true };
    });
    open(input());
    await waitFor(() => expect(card()).not.toBeNull());

    tap('保存');
    expect(await screen.findByText('from the gallery')).toBeTruthy();
    expect(screen.getByTestId('save-progress')).toBeTruthy();
    // The async act lets the chain from gallery to finishSave settle, so the cover's removal is
    // rendered before the next check.
    await act(async () => finish());
    expect(screen.queryByTestId('save-progress')).toBeNull();
    // A cancelled save shows no toast and clears none; the cover is an element of the page, not a
    // toast.
    expect(screen.getByText('from the gallery')).toBeTruthy();
    expect(page()).not.toBeNull();
  });

  it('a missing photo is told and shows no card', async () => {
    open(input({ photoPath: 'tmp/gone.jpg' }));
    expect(await screen.findByText(PHOTO_MISSING_TEXT)).toBeTruthy();
    // The set-up returns before it sets a photo or a card, so the region stays empty.
    expect(card()).toBeNull();
  });

  it('a photo from the album reports under its own event; back closes the page', async () => {
    const props = input({ fromAlbum: true });
    open(props);
    await waitFor(() => expect(card()).not.toBeNull());
    // The chooser's own chunk is not this test's business, and would still be loading at its end.
    const show = vi.spyOn(watermarkSheetSeam, 'show').mockResolvedValue();
    // The chooser is opened through the seam, which is spied on before the tap so that nothing is
    // loaded.
    tap('水印模版');
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ locationText: '杭州市·西湖' }));
    // Opening the templates must not count as leaving: the photo is still needed.
    expect(await fileStore.exists(PHOTO)).toBe(true);
    tap('返回');
    await waitFor(() => expect(page()).toBeNull());
    expect(props.onBack).toHaveBeenCalledTimes(1);
    // abandoned: the photo goes too
    await waitFor(async () => expect(await fileStore.exists(PHOTO)).toBe(false));
    // The whole list is compared, so an extra report, a changed order or a camera event name would
    // fail.
    expect(events).toEqual([
      ['photoAddWatermarkTap', 'photoSavePage', '水印模版'],
      ['photoAddWatermarkTap', 'photoSavePage', '返回'],
    ]);
  });
});
