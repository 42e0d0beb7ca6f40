// Renders the SVG sources in artwork/ to the PNG files under public/ (run after editing one).
// Uses the system chromium through playwright-core: npx tsx scripts/render_artwork.mjs
// A first argument renders only the sources under that folder of artwork/ (e.g. security/).
import { chromium } from 'playwright-core';
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromiumPath } from '../e2e/chromium_path.ts';

/**
 * The parent folder of scripts/, so sources and outputs are found whatever the working directory
 * is.
 */
const root = new URL('..', import.meta.url).pathname;

// source, output, width and height in pixels
const jobs = [
  ['app_icon', 'public/icons/icon-192.png', 192, 192],
  ['app_icon', 'public/icons/icon-512.png', 512, 512],
  ['login_top_bg', 'public/assets/images/login_top_bg.png', 750, 640],
  ['ic_start_icon_2', 'public/assets/images/ic_start_icon_2.png', 390, 430],
  ['guide_bg_1', 'public/assets/guide/guide_bg_1.png', 375, 812],
  ['guide_img_1', 'public/assets/guide/guide_img_1.png', 640, 1030],
  ['guide_img_2', 'public/assets/guide/guide_img_2.png', 640, 1030],
  ['guide_img_3', 'public/assets/guide/guide_img_3.png', 640, 1030],
  ['ic_back', 'public/assets/images/ic_back.png', 75, 75],
  ['d_bg', 'public/assets/images/d_bg.png', 420, 150],
  ['ic_search_clear', 'public/assets/images/ic_search_clear.png', 48, 48],
  ...['1_1', '4_3', '9_16'].flatMap((r) =>
    ['blue', 'black'].map((c) => [`ic_${r}_${c}`, `public/assets/images/ic_${r}_${c}.png`, 90, 90]),
  ),
  // the watermark card's templates
  ...cardArt(),
  // the delivery, on-duty, on-site, daily and parcel templates
  ...familyArtB(),
  // the first-run template choice
  ...guideChooseArt(),
  // the project and environment templates
  ...familyArtA(),
  // the camera controls
  ...cameraControlArt(),
  // the camera home
  ['home/ic_tips_close', 'public/assets/images/ic_tips_close.png', 42, 42],
  // the template chooser's tab underlines
  ...['blue', 'white'].map((c) => [
    `chooser/line_${c}`,
    `public/assets/images/line_${c}.png`,
    60,
    9,
  ]),
  // the save pages and shoot-and-splice
  ...saveArt(),
  // the format sheets of the edit page
  ...formatSheetArt(),
  // the edit sheets' search icon
  ['edit/ic_dialog_search', 'public/assets/images/ic_dialog_search.png', 60, 60],
  ['app_icon', 'public/assets/icons/icon.png', 240, 240],
  ...['ic_mine_avatar', 'ic_default_avatar'].map((n) => [
    `account/${n}`,
    `public/assets/images/${n}.png`,
    120,
    120,
  ]),
  ['account/ic_start_icon', 'public/assets/images/ic_start_icon.png', 390, 390],
  ['account/phone', 'public/assets/images/phone.png', 69, 69],
  ['account/ic_notify_default', 'public/assets/images/ic_notify_default.png', 450, 450],
  // the crop and counter pages
  ...['ic_clip_close', 'ic_clip_commit'].map((n) => [
    `edit/${n}`,
    `public/assets/images/${n}.png`,
    72,
    72,
  ]),
  // the place picker, its search page and the date-and-place sheet
  ...placeArt(),
  // the report editor
  ...reportArt(),
  // the report editor's sheets and check table
  ...reportSheetArt(),
  // the edit page
  ['edit/cell_add', 'public/assets/images/cell_add.png', 66, 66],
  ['edit/ic_image_delete', 'public/assets/watermark/ic_image_delete.png', 36, 36],
  ['edit/wm_logo_add', 'public/assets/watermark/wm_logo_add.png', 72, 63],
  ...['ic_count_add', 'ic_count_reduce'].map((n) => [
    `edit/${n}`,
    `public/assets/images/${n}.png`,
    69,
    69,
  ]),
  // the security-code overlay and its sheet
  ...securityArt(),
];

/**
 * Like the other art functions, this returns rows of source, output, width and height for the jobs
 * list. That list calls them further up, which works only because function declarations are
 * hoisted; a const arrow function would throw there. Height defaults to width, so
 * art('item_star_check', 78) is a 78 by 78 image.
 */
function placeArt() {
  const art = (name, width, height = width) => [
    `place/${name}`,
    `public/assets/images/${name}.png`,
    width,
    height,
  ];
  // Each prefix gives a blue and a grey image, as in ic_clock_blue and ic_clock_grey, so six files
  // in all.
  const tabs = ['ic_location_', 'ic_clock_', 'ic_star_'].flatMap((n) => [`${n}blue`, `${n}grey`]);
  return [
    art('ic_dialog_shrink', 39),
    ...tabs.map((n) => art(n, 60)),
    art('item_star_check', 78),
    art('item_star_uncheck', 78),
    art('ic_address_add', 78),
    art('ic_sheet_back', 48),
    art('ic_history_default', 450, 360),
    art('ic_star_default', 450, 360),
  ];
}

/**
 * The sources have a folder of their own, but the output goes to the shared
 * public/assets/watermark/, so a new name must not repeat one from the card or family functions.
 */
function securityArt() {
  const art = (name, width, height) => [
    `security/${name}`,
    `public/assets/watermark/${name}.png`,
    width,
    height,
  ];
  // The first row expands to fade_add and fade_1 to fade_7, eight squares of 150 pixels.
  return [
    ...['add', '1', '2', '3', '4', '5', '6', '7'].map((n) => art(`fade_${n}`, 150, 150)),
    art('fake_1_img', 240, 60),
    art('ic_fade_image_default', 120, 120),
  ];
}

/**
 * These images are all square, so one size is enough. The second argument picks only the output
 * folder: apple_weather is read from artwork/edit/ and written to public/assets/weather/.
 */
function formatSheetArt() {
  const art = (name, dir, size) => [`edit/${name}`, `public/assets/${dir}/${name}.png`, size, size];
  return [
    art('ic_dialog_back', 'images', 54),
    art('ic_check_ok', 'images', 63),
    art('ic_dialog_close', 'images', 78),
    art('ic_dialog_ok', 'images', 78),
    art('ic_arrow_right', 'images', 45),
    art('apple_weather', 'weather', 33),
  ];
}

function reportArt() {
  const art = (name, dir, width, height) => [
    `report/${name}`,
    `public/assets/${dir}/${name}.png`,
    width,
    height,
  ];
  // Every slot number has a plain image and a _c one. saveArt writes 1, 2, 9 and 4 to the same
  // output folder under the same naming, so the two lists of numbers must stay apart or one image
  // would overwrite the other.
  const slots = ['3', '5', '6'].flatMap((n) => [`splicing_item_${n}`, `splicing_item_${n}_c`]);
  return [
    ...slots.map((n) => art(n, 'images', 198, 198)),
    ...[1, 2, 3, 4, 5, 6, 7, 8].map((n) => art(`splicing_style_${n}`, 'splicing', 180, 219)),
    art('ic_btn_img_add', 'splicing', 78, 78),
    art('ic_btn_text_add', 'splicing', 78, 78),
    art('ic_image_add', 'splicing', 231, 231),
    art('dashline', 'splicing', 480, 240),
  ];
}

/**
 * Unlike in the other functions, size here is a third of the output: image_replace at 24 becomes a
 * PNG of 72 by 72 pixels, and the colours at 37 become 111 by 111.
 */
function reportSheetArt() {
  const art = (name, size) => [
    `report_sheets/${name}`,
    `public/assets/splicing/${name}.png`,
    size * 3,
    size * 3,
  ];
  // Five colours with two images each make ten names, from color_black and color_black_c to
  // color_blue_c.
  const colors = ['black', 'red', 'green', 'yellow', 'blue'].flatMap((c) => [
    `color_${c}`,
    `color_${c}_c`,
  ]);
  return [
    art('image_replace', 24),
    art('image_delete', 24),
    art('ic_check_add', 22),
    art('ic_text_size', 25),
    art('ic_text_color', 25),
    ...colors.map((n) => art(n, 37)),
  ];
}

/**
 * The first argument is the source folder under artwork/, so 'save/' and 'splicing/' can be
 * rendered separately, while both write to public/assets/images/.
 */
function saveArt() {
  const art = (dir, name, size) => [
    `${dir}/${name}`,
    `public/assets/images/${name}.png`,
    size,
    size,
  ];
  const items = ['1', '2', '9', '4'].flatMap((n) => [`splicing_item_${n}`, `splicing_item_${n}_c`]);
  return [
    art('save', 'ic_download', 210),
    art('splicing', 'ic_splicing', 75),
    art('splicing', 'ic_splicing_close', 42),
    art('splicing', 'ic_splicing_reduce', 69),
    art('splicing', 'ic_splicing_add', 69),
    ...items.map((n) => art('splicing', n, 198)),
  ];
}

/**
 * One size serves each group: 84 pixels for the names in bar and 72 for those in top. A name moved
 * between the lists changes its output size.
 */
function cameraControlArt() {
  const art = (name, size) => [`camera/${name}`, `public/assets/images/${name}.png`, size, size];
  const bar = ['ic_album', 'ic_rollback', 'ic_wm_location', 'ic_watermark', 'ic_camera_switch'];
  const top = ['ic_flash_open', 'ic_flash_close', 'ic_ratio_9_16', 'ic_ratio_4_3', 'ic_ratio_1_1'];
  return [
    ...bar.map((n) => art(n, 84)),
    ...top.map((n) => art(n, 72)),
    art('ic_splicing_ok', 51),
    art('ic_setting', 90),
    art('ic_splicing_report', 48),
  ];
}

function guideChooseArt() {
  const art = (name, dir, width, height) => [
    `guide_choose/${name}`,
    `public/assets/${dir}/${name}.png`,
    width,
    height,
  ];
  // The templates' own thumbnails are drawn from their builders: scripts/render_thumbnails.mjs.
  return [
    art('ic_guide_mask_img', 'images', 188, 406),
    art('ic_guide_close', 'images', 45, 45),
    art('ic_guide_choose_img', 'images', 906, 1128),
    art('wm_select_more', 'watermark', 300, 200),
  ];
}

/**
 * Shares the source folder families/ and the output folder watermark/ with familyArtB, so the
 * argument "families/" renders both sets and names must be unique across the two.
 */
function familyArtA() {
  const art = (name, width, height) => [
    `families/${name}`,
    `public/assets/watermark/${name}.png`,
    width,
    height,
  ];
  return [
    art('wm_project_top', 51, 51),
    art('wm_select_construction_line', 540, 18),
    art('wm_style_wxjl', 585, 120),
    art('wm_style_project_check', 387, 387),
    art('wm_style_project_check_ok', 387, 387),
    art('wm_style_kgdj_logo', 345, 243),
    art('wm_clean', 54, 54),
    art('wm_flower', 54, 54),
    art('wm_xiaodu', 45, 45),
  ];
}

function familyArtB() {
  const art = (name, width, height, dir = 'watermark') => [
    `families/${name}`,
    `public/assets/${dir}/${name}.png`,
    width,
    height,
  ];
  // These four are 24 pixels high; wm_style_duty_line comes from here, while wm_style_duty_1_line
  // is listed separately because it is only 15 high.
  const lines = ['meituan', 'ele', 'huolala', 'duty'].map((n) =>
    art(`wm_style_${n}_line`, 600, 24),
  );
  return [
    ...['meituan', 'ele', 'huolala'].map((n) => art(`wm_style_${n}`, 360, 150)),
    ...lines,
    art('wm_style_duty_1_line', 600, 15),
    art('wm_style_duty_bg', 300, 90),
    art('wm_style_duty_star', 72, 72),
    art('wm_style_property', 600, 150),
    art('wm_style_property_image', 180, 45),
    art('wm_style_property_star', 90, 90),
    art('wm_style_travel', 120, 120),
    art('wm_style_lose_weight', 135, 135),
    art('wm_style_food', 120, 120),
    art('wm_style_birthday', 240, 192),
    art('wm_select_expess_car', 180, 75),
    art('wm_style_wlps_logo', 75, 75),
    art('wm_style_didi_logo', 390, 120),
  ];
}

/**
 * Sources lie together in artwork/card/, while the output is spread over watermark, images and
 * weather by the second argument.
 */
function cardArt() {
  const art = (name, dir, width, height) => [
    `card/${name}`,
    `public/assets/${dir}/${name}.png`,
    width,
    height,
  ];
  return [
    art('wm_select_check_right', 'watermark', 54, 54),
    art('wm_select_check_common_2_user', 'watermark', 36, 36),
    art('wm_style_weather_location', 'watermark', 36, 45),
    art('wm_style_clock_black', 'watermark', 432, 138),
    art('wm_style_clock_white', 'watermark', 432, 138),
    art('wm_select_stamp_bg', 'watermark', 588, 498),
    art('wm_style_calendar', 'watermark', 600, 600),
    art('ic_location_white', 'images', 36, 45),
    art('ic_location_red', 'images', 36, 45),
    art('ic_calendar_fit', 'images', 54, 54),
    art('ic_calendar_not_fit', 'images', 54, 54),
    ...['sunny', 'cloudy', 'cloudy_more', 'rain', 'snow', 'wind', 'thunderstorm'].map((w) =>
      art(`weather_${w}`, 'weather', 120, 120),
    ),
  ];
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
// A missing source throws and ends the run at that job. The PNGs written before it stay, and the
// browser is closed in either case.
try {
  const page = await browser.newPage();
  // An optional argument renders only the sources whose name starts with it ("families/").
  const only = process.argv[2] ?? '';
  // This is a plain prefix test on the source name: "security/" selects ten jobs, "app_icon" its
  // three sizes, and a prefix that matches nothing renders nothing without an error.
  for (const [source, out, width, height] of jobs.filter(([s]) => s.startsWith(only))) {
    const svg = readFileSync(join(root, 'artwork', `${source}.svg`), 'utf8');
    // The screenshot covers the viewport, so this sets the PNG's size; at the default scale of 1,
    // 750 by 640 gives exactly that many pixels.
    await page.setViewportSize({ width, height });
    // The new attributes go before the file's own, and the HTML parser keeps the first of two
    // duplicates, so they override a width, height or style on the root element. Only the first
    // "<svg " followed by a space is replaced; a root tag that breaks the line there would keep
    // its own size.
    await page.setContent(
      `<html><body style="margin:0;background:transparent">` +
        svg.replace('<svg ', `<svg width="${width}" height="${height}" style="display:block" `) +
        `</body></html>`,
    );
    // Text drawn before its font has loaded would be captured in a fallback face.
    await page.evaluate(() => document.fonts.ready);
    const path = join(root, out);
    mkdirSync(dirname(path), { recursive: true });
    // Without omitBackground the browser paints white behind the page, and the transparent parts
    // of the artwork would turn opaque.
    await page.screenshot({ path, omitBackground: true });
    // The size is read back from the written file and rounded, so an icon under 512 bytes shows as
    // 0 KB.
    console.log(`${out} ${Math.round(statSync(path).size / 1024)} KB`);
  }
} finally {
  await browser.close();
}
