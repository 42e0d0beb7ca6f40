/*
 * Follows a card from its family id and type to the drawn content: the lookup of a builder name,
 * the build with its fallback, and the store that fetches builder families on demand. The stub
 * builders return strings that contain the context's date text, which makes the order of their
 * calls visible. The store tests replace fetching and waiting with fakes, while the last test
 * loads the real families.
 */
import { describe, expect, it, vi } from 'vitest';
import { WatermarkStyle } from '../../models/watermark_style';
import type { CardBuildContext, TemplateBuilder } from './card_context';
import { eagerTemplateBuilders, lazyTemplateFamilies, type TemplateFamily } from './templates';
import {
  buildCardContent,
  createTemplateStore,
  RETRY_DELAYS_MS,
  templateBuilderName,
  type TemplateBuilders,
} from './template_registry';

describe('templateBuilderName', () => {
  // The last two pairs name properties that plain objects inherit, such as `toString` and
  // `constructor`; a lookup that accepted inherited properties would return something other than
  // undefined.
  it.each([
    ['check', 'check_1', 'createCheck1Widget'],
    ['common', 'date_1', 'createClock1Widget'],
    ['project', 'work', 'createWorkRecordWidget'], // a family id that is also a type
    ['work', 'duty_2', 'createOnDuty2Widget'],
    ['express', 'ele', 'createELeWidget'],
    ['check', 'date_1', undefined], // the family decides first
    ['common', 'check_1', undefined],
    ['nobody', 'check_1', undefined],
    ['check', 'toString', undefined],
    ['constructor', 'name', undefined],
  ])('%s/%s → %s', (parentType, type, name) => {
    expect(templateBuilderName(parentType, type)).toBe(name);
  });
});

function ctxFor(parentType: string, type: string, calls: string[] = []): CardBuildContext {
  let dateText = '2024-05-06';
  return {
    style: new WatermarkStyle('', '', type, parentType, []),
    // A getter, so a builder that runs later reads the text left by the latest getCurrentDate call
    // and not the starting value.
    get dateText() {
      return dateText;
    },
    getCurrentDate(pattern: string) {
      calls.push(pattern);
      // The pattern itself becomes the date text, so the output shows which form was asked for
      // last.
      dateText = pattern;
      return dateText;
    },
  } as unknown as CardBuildContext;
}

/**
 * Such a builder asks for no date form itself and only reports the one it finds.
 */
const named =
  (name: string): TemplateBuilder =>
  (ctx) =>
    `${name}:${ctx.dateText}`;

describe('buildCardContent', () => {
  const builders: TemplateBuilders = {
    createSelfCheck2Widget: (ctx) => `self_2:${ctx.getCurrentDate('yyyy.MM.dd')}`,
    createCheck1Widget: named('check_1'),
  };

  // Without the earlier fallback run the result would be "check_1:2024-05-06".
  it('runs the fallback first, so the chosen builder sees its date form', () => {
    expect(buildCardContent(ctxFor('check', 'check_1'), builders)).toBe('check_1:yyyy.MM.dd');
  });

  it.each([
    ['check', 'date_1'],
    ['nobody', 'x'],
    ['work', 'duty'], // listed, but its builder is not registered yet
  ])('%s/%s draws the fallback', (parentType, type) => {
    expect(buildCardContent(ctxFor(parentType, type), builders)).toBe('self_2:yyyy.MM.dd');
  });

  // Fallback and chosen builder are the same function here, so running both steps would count two
  // calls.
  it('runs self_2 only once when it is the chosen template', () => {
    const calls: string[] = [];
    const self2 = vi.fn(builders.createSelfCheck2Widget!);
    void buildCardContent(ctxFor('check', 'self_2', calls), { createSelfCheck2Widget: self2 });
    expect(self2).toHaveBeenCalledTimes(1);
  });
});

describe('template store', () => {
  const eager: TemplateBuilders = {
    createSelfCheck2Widget: (ctx) => `self_2:${ctx.getCurrentDate('yyyy.MM.dd')}`,
  };

  function setUp(failures = 0) {
    const load = vi.fn(async (): Promise<TemplateBuilders> => {
      await Promise.resolve();
      // The current call is already counted: with one failure, call 1 throws (1 <= 1) and call 2
      // delivers.
      if (load.mock.calls.length <= failures) throw new Error('offline');
      return { createClock1Widget: named('date_1') };
    });
    const family: TemplateFamily = { names: ['createClock1Widget'], load };
    const waits: number[] = [];
    const store = createTemplateStore({
      eager,
      families: [family],
      // Records the pause and resolves at once, so the retries run without real delays.
      wait: (ms) => {
        waits.push(ms);
        return Promise.resolve();
      },
      log: () => undefined,
    });
    return { store, load, waits };
  }

  it('draws the fallback until the family arrives, then tells its subscribers once', async () => {
    const { store, load } = setUp();
    const heard = vi.fn();
    store.subscribe(heard);
    expect(store.isReady('common', 'date_1')).toBe(false);
    expect(buildCardContent(ctxFor('common', 'date_1'), store.builders())).toBe(
      'self_2:yyyy.MM.dd',
    );
    // The second load starts while the first is still under way; both must share one fetch and one
    // notice to subscribers.
    await Promise.all([store.load('common', 'date_1'), store.load('common', 'date_1')]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(store.isReady('common', 'date_1')).toBe(true);
    // The builders are asked for again after the load, and the same card now gets its own builder.
    expect(buildCardContent(ctxFor('common', 'date_1'), store.builders())).toBe(
      'date_1:yyyy.MM.dd',
    );
  });

  it('retries a failed fetch after growing pauses until the family arrives', async () => {
    // One failure more than there are delays makes the last delay repeat. With three delays that
    // would be 4 failures, 5 fetches and 4 pauses, the fourth as long as the third.
    const { store, load, waits } = setUp(RETRY_DELAYS_MS.length + 1);
    await store.load('common', 'date_1');
    expect(load).toHaveBeenCalledTimes(RETRY_DELAYS_MS.length + 2);
    expect(waits).toEqual([...RETRY_DELAYS_MS, RETRY_DELAYS_MS.at(-1)]);
    expect(store.isReady('common', 'date_1')).toBe(true);
  });

  // Ready means that there is nothing to wait for, so a pair that can only draw the fallback
  // counts as ready too.
  it.each([
    ['check', 'self_2'], // comes with the card
    ['work', 'duty'], // no builder written yet: nothing to fetch
    ['nobody', 'x'],
  ])('%s/%s is ready at once and fetches nothing', async (parentType, type) => {
    const { store, load } = setUp();
    expect(store.isReady(parentType, type)).toBe(true);
    await store.load(parentType, type);
    expect(load).not.toHaveBeenCalled();
  });

  it('each family brings the builders it names, and no builder is in two places', async () => {
    const declared = [
      ...Object.keys(eagerTemplateBuilders),
      ...lazyTemplateFamilies.flatMap((f) => f.names),
    ];
    // A name declared twice would shrink the set below the length of the list.
    expect(new Set(declared).size).toBe(declared.length);
    for (const family of lazyTemplateFamilies) {
      // Order does not matter, so both sides are sorted; the declared names are copied first
      // because sort changes its array in place.
      expect(Object.keys(await family.load()).sort()).toEqual([...family.names].sort());
    }
  });
});
