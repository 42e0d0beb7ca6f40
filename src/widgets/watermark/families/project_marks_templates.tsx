// The project check stamp, the completion countdown card and the groundbreaking badge.

import type { TemplateBuilder } from '../card_context';
import type { TemplateBuilders } from '../template_registry';
import { CardImage, Gap } from '../blocks/card_blocks';
import {
  argb,
  BLACK,
  COLUMN_CENTRE,
  COLUMN_START,
  DIN_PRO_FONT,
  ROW_CENTRE,
  SHU_FONT,
  textStyle,
} from '../blocks/card_text_style';
import { CardFrame, FamilyBody, FamilyLogo, LineView, plainText } from './family_blocks';
import { cardFrameLimit, LIGHT_SHADOW, STANDARD_SHADOW } from './family_conventions';
import { kgdjTexts, projectCheckTexts, xmjgTexts, type DeadlineTexts } from './project_marks_texts';

/**
 * Look of the rows and captions that lie straight on the photo in the check stamp and the
 * groundbreaking badge; the shadow keeps them legible there. The countdown card has its own
 * background and takes its looks from plainText.
 */
const ON_PHOTO = textStyle({ size: 11, weight: 500, shadow: STANDARD_SHADOW });
const BLUE = argb(0xff3ac3ff);

/**
 * Draws the verdict stamp above the rows, which stand beside a thin blue bar. Title, verdict flag,
 * heading and rows come ready from projectCheckTexts; only the running clock is added here, behind
 * the row whose kind is "date".
 */
export const createProjectCheckWidget: TemplateBuilder = (ctx) => {
  const t = projectCheckTexts(ctx);
  // A style without a "qualified" row gives null, so the whole template disappears, rows included.
  // The test has to come before t.stamp is read.
  if (t === null) return null;
  // The stamp is a square of about a third of the screen: 360 wide gives 118.8. Its box counts the
  // padding of 10 inside that size, which leaves 98.8 for the text.
  const side = 0.33 * ctx.screenWidth;
  // Only the title 不合格 clears the pass flag, so 合格 and a free text such as 待复查 both get the "ok"
  // picture. The title colour below hangs on the same flag; change picture and colour together.
  const picture = t.stamp.pass
    ? 'assets/watermark/wm_style_project_check_ok.png'
    : 'assets/watermark/wm_style_project_check.png';
  // The limit of cardFrameLimit covers the bar, the gap and the text together. The text column
  // needs minWidth 0 to shrink inside that limit and overflowWrap to break a long unspaced value;
  // the bar has no height of its own and stretches to the height of the rows.
  return (
    <FamilyBody template="project_check">
      <div
        data-testid="stamp"
        style={{
          ...COLUMN_CENTRE,
          justifyContent: 'center',
          boxSizing: 'border-box',
          width: side,
          height: side,
          padding: 10,
          backgroundImage: `url(/${picture})`,
          backgroundSize: '100% 100%',
          textAlign: 'center',
        }}
      >
        <span
          style={textStyle({
            size: 16,
            weight: 600,
            color: argb(t.stamp.pass ? 0xff9dd743 : 0xffff2f42),
            shadow: false,
          })}
        >
          {t.stamp.title}
        </span>
        {t.stamp.heading !== null && (
          <span style={plainText(9, 600, argb(0xff333333))}>{t.stamp.heading}</span>
        )}
      </div>
      <Gap size={5} />
      <div
        style={{
          display: 'flex',
          alignItems: 'stretch',
          maxWidth: cardFrameLimit(ctx.screenWidth),
        }}
      >
        <span style={{ flex: 'none', width: 3, borderRadius: 1, background: BLUE }} />
        <Gap size={5} />
        <div style={{ ...COLUMN_START, minWidth: 0, overflowWrap: 'anywhere' }}>
          {t.lines.map((l) => (
            <LineView
              key={l.key}
              line={l}
              labelStyle={ON_PHOTO}
              after={
                l.kind === 'date' && (
                  <>
                    <span style={{ display: 'inline-block', width: 5 }} />
                    {ctx.timeWidget('hh:mm:ss', ON_PHOTO)}
                  </>
                )
              }
            />
          ))}
        </div>
      </div>
    </FamilyBody>
  );
};

const GREY_333 = argb(0xff333333);
const ORANGE = argb(0xfffb8200);

/**
 * One countdown block: the due state has a single big line, the other two a small lead line above
 * the day count. With today at 2025-01-01, the deadline 2025-01-12 reads 还有, 10天, 截止日期 and then
 * the date.
 */
function Deadline({ d }: { d: DeadlineTexts }) {
  const caption = (weight: number) => plainText(11, weight, GREY_333);
  const big = plainText(22, 700, ORANGE);
  // Both caption lines are heavier on the due day. The lead text is empty in that state, so the
  // due branch leaves its line out rather than drawing a blank one.
  const weight = d.state === 'due' ? 700 : 600;
  return (
    <div
      data-testid="deadline"
      data-state={d.state}
      style={{ ...COLUMN_CENTRE, textAlign: 'center' }}
    >
      {d.state === 'due' ? (
        <span style={{ ...big, padding: 8 }}>{d.big}</span>
      ) : (
        <>
          <span style={plainText(13, 500, BLACK)}>{d.lead}</span>
          <span style={big}>{d.big}</span>
        </>
      )}
      <span style={caption(weight)}>截止日期</span>
      <span style={caption(weight)}>{d.date}</span>
    </div>
  );
}

/**
 * Draws the logo and a card with a title bar over one Deadline per shown "endtime" row. The bar
 * survives switching the heading row off, because xmjgTexts gives a null heading only when the
 * style has no such row; with no deadlines the padded box stays empty.
 */
export const createXmjgWidget: TemplateBuilder = (ctx) => {
  const t = xmjgTexts(ctx);
  // Used for the card and for the box of deadlines inside it. The inner box counts its padding of
  // 8 within the width: a 360 screen gives 144 for both and 128 for the text. Without border-box
  // it would stick out of the card by 16.
  const width = 0.4 * ctx.screenWidth;
  return (
    <FamilyBody template="xmjg">
      <FamilyLogo ctx={ctx} />
      <CardFrame
        ctx={ctx}
        style={{ ...COLUMN_START, width, background: argb(0xe5ffffff), borderRadius: 8 }}
      >
        {t.heading !== null && (
          <div
            data-testid="title-bar"
            style={{
              ...ROW_CENTRE,
              alignSelf: 'stretch',
              justifyContent: 'center',
              height: 35,
              padding: '0 8px',
              background: argb(0xff3a7dcd),
              borderRadius: '8px 8px 0 0',
            }}
          >
            <span
              style={{
                ...plainText(14, 500),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {t.heading}
            </span>
          </div>
        )}
        <div style={{ ...COLUMN_CENTRE, boxSizing: 'border-box', width, padding: 8 }}>
          {t.deadlines.map((d) => (
            <Deadline key={d.key} d={d} />
          ))}
        </div>
      </CardFrame>
    </FamilyBody>
  );
};

/**
 * Stacks the top block, the clock beside weekday and date, the plain rows and the box of custom
 * rows. The top block is a picked picture, the built-in badge with its title, or nothing, as
 * kgdjTexts decides.
 */
export const createKgdjWidget: TemplateBuilder = (ctx) => {
  const t = kgdjTexts(ctx);
  // Each null test must stand before its "in" test, since "in" throws on null. The divider beside
  // the clock is all border: two sides of 0.75 fill its width of 1.5. The badge title never wraps;
  // kgdjTexts cuts a user's own text to five characters, but passes the heading row's title on
  // uncut.
  return (
    <FamilyBody template="kgdj">
      {t.top !== null && 'picture' in t.top && (
        <CardImage
          path={t.top.picture}
          height={40}
          fit="cover"
          style={{ marginBottom: 5, maxWidth: cardFrameLimit(ctx.screenWidth) }}
        />
      )}
      {t.top !== null && 'badge' in t.top && (
        <div data-testid="badge" style={{ position: 'relative', width: 115, height: 81 }}>
          <CardImage
            path="assets/watermark/wm_style_kgdj_logo.png"
            width={115}
            height={81}
            fit="contain"
          />
          <span
            style={{
              ...textStyle({
                size: 20,
                weight: 700,
                color: argb(0xfff9da7e),
                font: SHU_FONT,
                shadow: LIGHT_SHADOW,
              }),
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 6,
              textAlign: 'center',
              whiteSpace: 'nowrap',
              lineHeight: 1.2,
            }}
          >
            {t.top.badge}
          </span>
        </div>
      )}
      <div style={ROW_CENTRE}>
        {ctx.timeWidget(
          'hh:mm',
          textStyle({ size: 32, weight: 500, font: DIN_PRO_FONT, shadow: STANDARD_SHADOW }),
        )}
        <Gap size={5} />
        <span
          style={{
            flex: 'none',
            boxSizing: 'border-box',
            width: 1.5,
            height: 30,
            border: `0.75px solid ${BLUE}`,
          }}
        />
        <Gap size={5} />
        <div style={COLUMN_START}>
          <span style={ON_PHOTO}>{t.weekday}</span>
          <Gap size={1} />
          <span style={ON_PHOTO}>{t.date}</span>
        </div>
      </div>
      <div
        style={{
          ...COLUMN_START,
          marginLeft: 5,
          // The 5 of indent counts against the half screen, so nothing reaches past it.
          maxWidth: cardFrameLimit(ctx.screenWidth) - 5,
          overflowWrap: 'anywhere',
        }}
      >
        {t.lines.map((l) => (
          <LineView key={l.key} line={l} labelStyle={ON_PHOTO} />
        ))}
        {t.custom !== null && (
          <div
            data-testid="custom-rows"
            style={{
              ...COLUMN_START,
              boxSizing: 'border-box',
              maxWidth: '100%',
              marginTop: 5,
              padding: '5px 8px',
              borderRadius: 11,
              background: `linear-gradient(to right, ${argb(0x61ffffff)}, rgba(255, 255, 255, 0))`,
            }}
          >
            {t.custom.map((l) => (
              <LineView key={l.key} line={l} labelStyle={ON_PHOTO} />
            ))}
          </div>
        )}
      </div>
    </FamilyBody>
  );
};

/**
 * The shorthand makes each constant's name its key in the map, so renaming a builder also changes
 * the key under which it is registered.
 */
export const projectMarksBuilders: TemplateBuilders = {
  createProjectCheckWidget,
  createXmjgWidget,
  createKgdjWidget,
};
