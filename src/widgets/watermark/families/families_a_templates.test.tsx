/*
 * Renders each project and environment template through the registry and checks what reaches the
 * page. The templates are loaded first, then draw builds a fake context from the catalogue and
 * mounts the content the registry returns for it. The same three checks run for every type: its
 * own card appears, absent values leave no stray words, and long texts keep their emoji whole. A
 * last case compares one card with and without its weather row.
 */
import { render } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { catalogueTemplate } from '../../../test/catalogue_template';
import { fakeCardContext, type FakeContextValues } from '../../../test/fake_card_context';
import { buildCardContent, TEMPLATE_DISPATCH, templateStore } from '../template_registry';

/**
 * Read from the dispatch table, so a template added to either group is tested without a change
 * here.
 */
const TYPES = [
  ...Object.keys(TEMPLATE_DISPATCH.project),
  ...Object.keys(TEMPLATE_DISPATCH.environment),
];
/**
 * Loading needs the parent group as well as the type. A name present in both groups would count as
 * "project".
 */
const PARENT: Record<string, string> = Object.fromEntries(
  TYPES.map((t) => [t, t in TEMPLATE_DISPATCH.project ? 'project' : 'environment']),
);

// Vitest waits for the returned promise, so every template is loaded before the first draw, which
// renders synchronously.
beforeAll(() => Promise.all(TYPES.map((t) => templateStore.load(PARENT[t], t))));

/**
 * 49 UTF-16 units: 45 of plain text, then one character, an emoji on units 46 and 47, and one more
 * character.
 */
const LONG = '很长的文字'.repeat(9) + '四😀五';

/**
 * With allOn false no switch is changed, so the card shows the rows its catalogue entry has on by
 * default.
 */
function draw(type: string, values: FakeContextValues, allOn: boolean) {
  const on = allOn ? catalogueTemplate(type).items.map((r) => r.type) : [];
  const ctx = fakeCardContext({ style: catalogueTemplate(type, { on }), ...values });
  return render(<div data-testid="card">{buildCardContent(ctx)}</div>).container;
}

describe.each(TYPES)('%s', (type) => {
  it('draws its own content, not the fallback', () => {
    const card = draw(type, {}, false);
    expect(card.querySelector(`[data-template="${type}"]`)).not.toBeNull();
    // The fallback card is marked "self_2", so a type that fell through to it would show up here.
    expect(card.querySelector('[data-template="self_2"]')).toBeNull();
  });

  it('shows no "null" or "undefined" with every row on and every value absent', () => {
    expect(draw(type, {}, true).textContent).not.toMatch(/null|undefined/);
  });

  it('keeps whole characters with long texts everywhere', () => {
    const text = draw(
      type,
      { selfText: LONG, locationText: LONG, weatherText: LONG, longitudeText: LONG },
      true,
    ).textContent!;
    // Finds a high surrogate without its low half, or a low one without its high half; either
    // means an emoji was cut in two.
    expect(text).not.toMatch(
      /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/,
    );
  });
});

it('takes no room for a row switched off', () => {
  // Weather is on by default in this template, so the text alone is enough to make the row appear.
  const withRow = draw('project', { weatherText: '晴' }, false);
  expect(withRow.textContent).toContain('晴');
  const style = catalogueTemplate('project', { off: ['weather'] });
  const ctx = fakeCardContext({ style, weatherText: '晴' });
  const without = render(<div>{buildCardContent(ctx)}</div>).container;
  expect(without.textContent).not.toContain('晴');
  // Counting the line elements catches a row that loses its text but still leaves an empty line
  // behind.
  expect(without.querySelectorAll('[data-line]').length).toBe(
    withRow.querySelectorAll('[data-line]').length - 1,
  );
});
