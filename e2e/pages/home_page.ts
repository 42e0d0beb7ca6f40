import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { openTestPage, returningUser, seedPreferences } from '../support';
import { DateAndPlaceSheet } from './date_place_sheet';
import { ReportEditor } from './report_editor';
import { SettingsPage } from './settings_page';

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

  /** Chooses a template in the template sheet, then closes the sheet by the back gesture. */
  async chooseTemplate(tab: string, name: string): Promise<void> {
    const sheet = this.page.getByRole('dialog', { name: '水印模版' });
    await this.page.getByRole('button', { name: '水印模版' }).click();
    await expect(sheet).toBeVisible();
    await sheet.getByRole('tab', { name: tab }).click();
    const cell = sheet.getByRole('button', { name, exact: true });
    await cell.click();
    await expect(cell).toHaveAttribute('aria-pressed', 'true');
    await this.page.goBack();
    await expect(sheet).toHaveCount(0);
  }

  /** Taps "拼图汇报" and gives the report editor it opens. */
  async openReportEditor(): Promise<ReportEditor> {
    const editor = new ReportEditor(this.page);
    await this.page.getByRole('button', { name: '拼图汇报' }).click();
    await expect(editor.root).toBeVisible();
    return editor;
  }

  /** Taps the settings icon and gives the settings page it opens. */
  async openSettings(): Promise<SettingsPage> {
    const settings = new SettingsPage(this.page);
    await this.page.getByRole('button', { name: '设置', exact: true }).click();
    await expect(settings.root).toBeVisible();
    return settings;
  }

  /** The device held at these quarter turns (0.25 turned left), through its motion sensors. */
  async turnDevice(turns: 0 | 0.25 | 0.5 | 0.75): Promise<void> {
    const tilt = {
      0: { beta: 90, gamma: 0 },
      0.25: { beta: 0, gamma: -80 },
      0.5: { beta: -90, gamma: 0 },
      0.75: { beta: 0, gamma: 80 },
    }[turns];
    await this.page.evaluate((t) => {
      window.dispatchEvent(Object.assign(new Event('deviceorientation'), { alpha: 0, ...t }));
    }, tilt);
  }

  /** The card's turn on screen, in degrees (0 when it stands upright). */
  cardAngle(): Promise<number> {
    return this.card.evaluate((card) => {
      let angle = 0;
      for (let e: Element | null = card.firstElementChild; e; e = e.firstElementChild) {
        const t = getComputedStyle(e).transform;
        if (t && t !== 'none') {
          const m = new DOMMatrix(t);
          angle += (Math.atan2(m.b, m.a) * 180) / Math.PI;
        }
      }
      return Math.round(angle);
    });
  }

  /** Picks a file in the album's file chooser. */
  async pickFromAlbum(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles(file);
  }
}
