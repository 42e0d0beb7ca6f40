import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { openTestPage, returningUser, seedPreferences } from '../support';
import { DateAndPlaceSheet } from './date_place_sheet';

/** Consent given, the guide done and the permission explanation accepted once. */
export const settledUser = {
  ...returningUser,
  permission_show_camera: 'true',
  camera_permission: 'true',
};

export type TakeModeLabel = '照片' | '视频' | '边拍边拼';
export type RatioLabel = '4:3' | '1:1' | '9:16';

/** The camera home: its preview, its card and the controls round them. */
export class HomePage {
  readonly root: Locator;
  readonly card: Locator;
  readonly region: Locator;
  readonly previewSpace: Locator;
  readonly preview: Locator;
  readonly video: Locator;
  readonly shutter: Locator;
  readonly recordingClock: Locator;
  readonly focusIndicator: Locator;
  readonly locationTips: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="HomePage"]');
    this.card = page.getByTestId('watermark-card');
    this.region = page.getByTestId('preview-region');
    this.previewSpace = page.getByTestId('preview-space');
    this.preview = page.getByTestId('camera-preview');
    this.video = page.locator('[data-testid="camera-preview"] video');
    this.shutter = page.getByTestId('cameraButton');
    this.recordingClock = page.getByTestId('recording-clock');
    this.focusIndicator = page.getByTestId('focus-indicator');
    this.locationTips = page.getByTestId('location-tips');
  }

  /** The app started with these stored preferences, on its home. */
  async open(prefs: Record<string, string> = settledUser, timeout = 15_000): Promise<void> {
    await seedPreferences(this.page, prefs);
    await this.page.goto('/');
    await expect(this.root).toBeVisible({ timeout });
  }

  /** The camera home alone, with a template of the catalogue (and options of the test page). */
  async openTestPage(query: string): Promise<void> {
    await seedPreferences(this.page, settledUser);
    await openTestPage(this.page, 'home', query);
    await expect(this.root).toBeVisible({ timeout: 15_000 });
  }

  /** The preview shows moving frames of the fake camera. */
  async livePreview(): Promise<void> {
    await this.page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-testid="camera-preview"] video');
      return !!v && v.readyState >= 2 && !v.paused && v.videoWidth > 0 && v.currentTime > 0;
    });
  }

  /** The home opened, its camera switched to video, the preview live again. */
  async openInVideo(): Promise<void> {
    await this.open();
    await this.livePreview();
    await this.toVideo();
    await this.livePreview();
  }

  mode(label: TakeModeLabel): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  /** Switches to video and waits for the camera to be ready to record. */
  async toVideo(): Promise<void> {
    await this.mode('视频').click();
    await expect(this.shutter).toHaveAttribute('data-face', 'video');
  }

  async chooseRatio(label: RatioLabel): Promise<void> {
    await this.page
      .getByRole('button', { name: '画幅' })
      .dispatchEvent('pointerdown', { button: 0 });
    await this.page.getByRole('option', { name: label }).click();
  }

  /** The space between the top menu and the bottom bar. */
  async available(): Promise<{ width: number; height: number }> {
    const box = (await this.previewSpace.boundingBox())!;
    return { width: box.width, height: box.height };
  }

  /** A tap on the card: the edit page opens. */
  async tapCard(): Promise<void> {
    await expect(this.card).toBeVisible();
    await this.card.tap();
    await expect(this.page.locator('[data-page="WatermarkEditPage"]')).toBeVisible();
  }

  /** The card's text as drawn. */
  cardText(): Promise<string> {
    return this.card.innerText();
  }

  /** Taps "时间地点" and gives the sheet it opens. */
  async openDateAndPlace(): Promise<DateAndPlaceSheet> {
    const sheet = new DateAndPlaceSheet(this.page);
    await this.page.getByRole('button', { name: '时间地点' }).click();
    await expect(sheet.root).toBeVisible();
    return sheet;
  }

  /** Picks a file in the album's file chooser. */
  async pickFromAlbum(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles(file);
  }
}
