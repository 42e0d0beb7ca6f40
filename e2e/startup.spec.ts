/*
 * Drives the app from page load to the home, for a new user and for one with stored preferences.
 * The seeded storage decides the route: the consent dialog, the guide, or straight to the home.
 * Two tests stop the page's clock to check the start delay from both sides, while the others let
 * it run. Clock, seeds and routes are set before the page opens, because they must be in force
 * when the app's first scripts run.
 */
import {
  analyticsEvents,
  expect,
  imagesLoaded,
  readPreference,
  returningUser,
  seedPreferences,
  shot,
  test,
} from './fixtures';
import { START_DELAY_MS } from '../src/pages/start/start_flow';

test.describe('first launch', () => {
  test('consent, the guide and its end', async ({ page, firstRun, home }) => {
    // The clock stands still until the guide's delay has been checked.
    const t0 = new Date('2024-05-06T09:00:00+08:00').getTime();
    await page.clock.install({ time: t0 });
    // Timers now fire when runFor moves the clock, so the slow steps before the answer use up none
    // of the delay.
    await page.clock.pauseAt(t0 + 1_000);
    await page.goto('/');
    await expect(page.locator('img[src$="login_top_bg.png"]')).toBeVisible();
    await expect(page.locator('img[src$="ic_start_icon_2.png"]')).toBeVisible();
    await expect(firstRun.consent).toContainText('感谢使用Quorrin水印相机');
    await imagesLoaded(page);
    await shot(page, 'startup-privacy-dialog');
    // No event may reach the sink while the question is unanswered.
    expect(await analyticsEvents(page)).toEqual([]);

    await firstRun.answerConsent('同意');
    await expect(firstRun.consent).toHaveCount(0);
    expect(await readPreference(page, 'privacy_agree')).toBe('true');
    const events = await analyticsEvents(page);
    expect(events[0]).toMatchObject({ name: 'analytics_start' });

    // The guide follows the answer after the start delay, not before.
    await page.clock.runFor(START_DELAY_MS - 100);
    // 100 ms short of the delay the guide must still be absent; the next 100 ms complete it
    // exactly.
    await expect(firstRun.guideTitle(0)).toHaveCount(0);
    await page.clock.runFor(100);
    // From here the clock runs by itself again, so whatever follows the delay needs no further
    // runFor.
    await page.clock.resume();
    await expect(firstRun.guideTitle(0)).toBeVisible({ timeout: 6_000 });
    await firstRun.expectGuideOn(0);
    await expect(page.getByText('为你的出勤记录增加一些色彩')).toBeVisible();
    await imagesLoaded(page);
    await shot(page, 'startup-guide-1');

    // Two presses lead from page 0 to pages 1 and 2; the pictures are numbered from 1, so they
    // become startup-guide-2 and startup-guide-3.
    for (const i of [1, 2]) {
      await firstRun.continueButton.click();
      await firstRun.expectGuideOn(i);
      await shot(page, `startup-guide-${i + 1}`);
    }
    // On the last page the flag is still unset. The third press writes it, so a guide left halfway
    // does not count as finished.
    expect(await readPreference(page, 'first_launch_guide')).toBeNull();

    await firstRun.continueButton.click();
    await expect(page.getByText('去拍照')).toBeVisible(); // the first-run template choice
    expect(await readPreference(page, 'first_launch_guide')).toBe('true');
    await expect(firstRun.guideTitle(0)).toHaveCount(0);

    // The guide was replaced: back does not bring it back.
    await page.goBack();
    await expect(firstRun.guideTitle(0)).toHaveCount(0);

    // Consent and the flag are stored: the next start goes straight on.
    await page.goto('/');
    await expect(home.root).toBeVisible({ timeout: 6_000 });
    await expect(firstRun.consent).toHaveCount(0);
  });

  test('"不同意" stores false, sends nothing and still leads to the guide', async ({
    page,
    firstRun,
  }) => {
    await page.goto('/');
    await firstRun.answerConsent('不同意');
    await expect(firstRun.consent).toHaveCount(0);
    expect(await readPreference(page, 'privacy_agree')).toBe('false');
    await expect(firstRun.guideTitle(0)).toBeVisible({ timeout: 6_000 });
    expect(await analyticsEvents(page)).toEqual([]);
  });

  test('a swipe turns the guide pages; the last "继续" finishes it', async ({ page, firstRun }) => {
    // With consent stored but no first_launch_guide, the start skips the dialog and still shows
    // the guide.
    await seedPreferences(page, { privacy_agree: 'true' });
    await page.goto('/');
    await expect(firstRun.guideTitle(0)).toBeVisible({ timeout: 6_000 });
    for (const i of [1, 2]) {
      // A leftward drag of 270 px with 8 px of vertical drift, as a finger would make. The steps
      // produce intermediate move events, so the page sees a drag rather than a jump.
      await page.mouse.move(330, 420);
      await page.mouse.down();
      await page.mouse.move(200, 424, { steps: 4 });
      await page.mouse.move(60, 428, { steps: 4 });
      await page.mouse.up();
      await firstRun.expectGuideOn(i);
    }
    // The opposite drag goes back from page 2 to page 1, so two presses are needed: one to reach
    // page 2 again, one to finish.
    await page.mouse.move(60, 420);
    await page.mouse.down();
    await page.mouse.move(330, 424, { steps: 6 });
    await page.mouse.up();
    await firstRun.expectGuideOn(1);
    await firstRun.continueButton.click();
    await firstRun.expectGuideOn(2);
    await firstRun.continueButton.click();
    await expect(page.getByText('去拍照')).toBeVisible(); // the first-run template choice
  });
});

test.describe("the consent dialog's links", () => {
  const BUILT_IN = 'https://example.com';
  const SERVED = 'https://www.served.example.org';

  test('are right before /app-config.json has answered and follow the served host', async ({
    page,
    context,
    firstRun,
  }) => {
    // Outside pages never reach the network: each opened address answers with a stub.
    await context.route(/^https:\/\/[^/]*example\.(com|org)\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>stub</title>' }),
    );
    let release: () => void = () => {};
    // The executor runs at once, so `release` is already the real resolver when the route is set
    // up.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/app-config.json', async (route) => {
      // The server's real answer is fetched first and then held back. Just webHost is replaced, so
      // the other settings reach the app unchanged.
      const body = await (await route.fetch()).json();
      await held;
      // The host is served with a trailing slash, yet the links expected below have a single slash
      // before `watermark`.
      await route.fulfill({ json: { ...body, webHost: `${SERVED}/` } });
    });
    await page.goto('/');
    const policy = firstRun.consent.getByText('《隐私政策》');
    const terms = firstRun.consent.getByText('《用户协议》');

    await expect(policy).toHaveAttribute('href', `${BUILT_IN}/watermark/privacyPolicy.html`);
    // The wait is registered before the click, so a popup that opens quickly is not missed. Its
    // request is answered by the stub because that route is set on the context, not on this one
    // page.
    const first = page.waitForEvent('popup');
    await terms.click();
    expect((await first).url()).toBe(`${BUILT_IN}/watermark/termsOfUser.html`);
    await (await first).close();

    release();
    // The page is not reloaded: links already on screen must change when the settings arrive.
    await expect(policy).toHaveAttribute('href', `${SERVED}/watermark/privacyPolicy.html`);
    await expect(terms).toHaveAttribute('href', `${SERVED}/watermark/termsOfUser.html`);
    const second = page.waitForEvent('popup');
    await policy.click();
    expect((await second).url()).toBe(`${SERVED}/watermark/privacyPolicy.html`);
    // The dialog stays, unanswered.
    await expect(firstRun.consent).toBeVisible();
  });

  test('say offline that the page needs the network', async ({ page, context, firstRun }) => {
    await page.goto('/');
    await expect(firstRun.consent).toBeVisible();
    // The network is cut after the dialog has appeared, since loading the page needs it.
    await context.setOffline(true);
    let popups = 0;
    // Counted from before the click and compared after the message has shown, so a popup opened on
    // the way to the message would be noticed.
    page.on('popup', () => popups++);
    await firstRun.consent.getByText('《隐私政策》').click();
    await expect(page.getByText('打开此页面需要网络连接，请联网后重试')).toBeVisible();
    await shot(page, 'startup-link-offline');
    expect(popups).toBe(0);
    await expect(firstRun.consent).toBeVisible();
  });
});

test.describe('later launches', () => {
  test('with consent and the guide done, no dialog: the home follows with the default template', async ({
    page,
    firstRun,
    home,
  }) => {
    await seedPreferences(page, returningUser);
    // The clock stands still until the start page's delay has been checked.
    const t0 = new Date('2024-05-06T09:00:00+08:00').getTime();
    await page.clock.install({ time: t0 });
    await page.clock.pauseAt(t0 + 1_000);
    await page.goto('/');
    // `every` is true for an empty list, so without the minimum of two the wait could end before
    // any picture is in the page.
    await page.waitForFunction(
      () => [...document.images].length >= 2 && [...document.images].every((i) => i.complete),
    );
    await shot(page, 'startup-start-page');
    // The delay is measured from the page load here, with no answer to wait for; the clock has
    // stood still since before the page opened.
    await page.clock.runFor(START_DELAY_MS - 100);
    await expect(home.root).toHaveCount(0);
    await page.clock.runFor(100);
    await page.clock.resume();
    await expect(home.root).toBeVisible({ timeout: 6_000 });
    await expect(firstRun.consent).toHaveCount(0);
    await expect(home.root.locator('[data-template]')).toHaveAttribute('data-template', 'check_1');
    // The automatic date shows as the card's running clock.
    await expect(home.root.locator('.wm-clock')).toBeVisible();
    // The context grants camera and location: the states read at start are handed on, so the
    // camera shows and no location offer is made.
    await expect(page.getByTestId('camera-preview')).toBeVisible();
    await expect(page.getByTestId('location-tips')).toHaveCount(0);
    expect((await analyticsEvents(page))[0]).toMatchObject({ name: 'analytics_start' });
  });

  test("address settings of an older build keep the user's choices", async ({ page, home }) => {
    // Written before "date" existed: country on must survive, the missing key takes its default.
    const older = '{"country":true,"province":false,"city":true,"district":false,"street":false}';
    // The seed is spread over returningUser, so the start leads to the home without dialog or
    // guide.
    await seedPreferences(page, { ...returningUser, location_config: older });
    await page.goto('/');
    await expect(home.root).toBeVisible({ timeout: 6_000 });
    // Country and city are on, province, district and street off: the text must hold 中国 and 北京市,
    // then the place name.
    await expect(home.root.getByText('中国北京市·晨曦大厦')).toBeVisible({
      timeout: 10_000,
    });
    // The stored text stays as it was: the default for the missing key is not written back.
    expect(await readPreference(page, 'location_config')).toBe(older);
  });

  for (const [key, value] of [
    ['camera_config', 'not json at all'],
    ['camera_config', '{"direction":5}'],
    ['user', '{"id":"seven"}'],
    ['user', '[1,2'],
    ['privacy_agree', 'maybe'],
  ] as const) {
    test(`garbage in "${key}" (${value}) does not stop the start`, async ({
      page,
      firstRun,
      home,
    }) => {
      // The computed key comes last, so for privacy_agree the value `maybe` replaces the `true` of
      // returningUser.
      await seedPreferences(page, { ...returningUser, [key]: value });
      await page.goto('/');
      // An unreadable consent counts as unanswered, so the dialog returns. The guide's flag is
      // still stored, and the home follows the answer.
      if (key === 'privacy_agree') await firstRun.answerConsent('同意');
      await expect(home.root).toBeVisible({ timeout: 6_000 });
    });
  }
});
