// Template dispatch: the template's family (parentType) decides first, then its type. Any pair
// not in the table draws the self_2 content, which every build runs first anyway so that the
// date text always passes through its form before the chosen builder runs. Builders outside the
// check-in family arrive in chunks of their own; until a chunk is there the card draws self_2.

import { createElement, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { clock } from '../../platform/clock';
import { debugLog } from '../../platform/debug_log';
import type { CardBuildContext, TemplateBuilder } from './card_context';
import { eagerTemplateBuilders, lazyTemplateFamilies, type TemplateFamily } from './templates';

export const FALLBACK_BUILDER = 'createSelfCheck2Widget';

export const TEMPLATE_DISPATCH = {
  common: {
    date_1: 'createClock1Widget',
    date_2: 'createClock2Widget',
    center_1: 'createCenter1Widget',
    center_2: 'createCenter2Widget',
    weather: 'createWeatherWidget',
    calendar: 'createCalendarWidget',
    stamp: 'createStampWidget',
  },
  check: {
    check_1: 'createCheck1Widget',
    check_2: 'createCheck2Widget',
    self_1: 'createSelfCheck1Widget',
    self_2: 'createSelfCheck2Widget',
    common_1: 'createCheckCommon1Widget',
    common_2: 'createCheckCommon2Widget',
    sign: 'createCheckSignWidget',
  },
  work: {
    duty: 'createOnDutyWidget',
    property: 'createPropertyWidget',
    duty_1: 'createOnDuty1Widget',
    duty_2: 'createOnDuty2Widget',
  },
  project: {
    project: 'createProjectRecordWidget',
    work: 'createWorkRecordWidget',
    maintain: 'createMaintainWidget',
    construction: 'createConstructionWidget',
    project_1: 'createProject1Widget',
    project_check: 'createProjectCheckWidget',
    electric: 'createProjectElectricWidget',
    xmjg: 'createXmjgWidget',
    kgdj: 'createKgdjWidget',
    zxjl: 'createZxjlWidget',
  },
  environment: {
    clean: 'createEnvironmentCleanWidget',
    condition: 'createConditionWidget',
    disinfect: 'createDisinfectWidget',
  },
  site: {
    on_site: 'createOnSiteWidget',
    on_site_2: 'createOnSite2Widget',
    on_site_3: 'createOnSite3Widget',
    on_site_4: 'createOnSite4Widget',
    on_site_5: 'createOnSite5Widget',
  },
  daily: {
    travel: 'createTravelWidget',
    lose_weight: 'createLoseWeightWidget',
    food: 'createFoodWidget',
    birthday: 'createBirthdayWidget',
  },
  express: {
    post: 'createExpressWidget',
    meituan: 'createMeituanWidget',
    ele: 'createELeWidget',
    huolala: 'createHuolalaWidget',
    wlps: 'createWlpsWidget',
    didi: 'createDiDiWidget',
  },
} as const;

type Dispatch = typeof TEMPLATE_DISPATCH;
/** The name of one of the 46 builders. */
export type TemplateBuilderName = {
  [F in keyof Dispatch]: Dispatch[F][keyof Dispatch[F]];
}[keyof Dispatch];

export type TemplateBuilders = Partial<Record<TemplateBuilderName, TemplateBuilder>>;

/** The builder of a (parentType, type) pair, or undefined when the table has none. */
export function templateBuilderName(
  parentType: string,
  type: string,
): TemplateBuilderName | undefined {
  if (!Object.hasOwn(TEMPLATE_DISPATCH, parentType)) return undefined;
  const family: Record<string, TemplateBuilderName> =
    TEMPLATE_DISPATCH[parentType as keyof Dispatch];
  return Object.hasOwn(family, type) ? family[type] : undefined;
}

// Stands in for self_2 until its builder is registered, so that the card never draws nothing.
const placeholderFallback: TemplateBuilder = (ctx) =>
  createElement(
    'div',
    { style: { color: '#fff', fontSize: 11, fontWeight: 500 } },
    ctx.timeWidget('hh:mm', { fontSize: 32 }),
    createElement('div', null, `${ctx.getCurrentDate('yyyy.MM.dd')} ${ctx.getCurrentWeek()}`),
  );

/** The builders there now; a new object each time a family arrives. */
export interface TemplateStore {
  builders(): TemplateBuilders;
  subscribe(listener: () => void): () => void;
  /** Whether the pair draws what it will draw for good: its builder is there, or it has none. */
  isReady(parentType: string, type: string): boolean;
  /**
   * Fetches the family that holds the pair's builder, unless it is there or on its way; a fetch
   * that fails is tried again after a pause. Resolves once the builder is there.
   */
  load(parentType: string, type: string): Promise<void>;
}

/** The pauses before the retries of a failed fetch; the last one repeats. */
export const RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 5000, 10_000, 30_000];

export interface TemplateStoreOptions {
  eager: TemplateBuilders;
  families: readonly TemplateFamily[];
  wait(ms: number): Promise<void>;
  log(text: string): void;
}

export function createTemplateStore(options: TemplateStoreOptions): TemplateStore {
  let current: TemplateBuilders = { ...options.eager };
  const listeners = new Set<() => void>();
  const fetching = new Map<TemplateFamily, Promise<void>>();

  const familyOf = (parentType: string, type: string): TemplateFamily | undefined => {
    const name = templateBuilderName(parentType, type);
    if (name === undefined || current[name]) return undefined;
    return options.families.find((f) => f.names.includes(name));
  };

  const fetchFamily = async (family: TemplateFamily): Promise<void> => {
    for (let attempt = 0; ; attempt++) {
      try {
        const arrived = await family.load();
        current = { ...current, ...arrived };
        for (const listener of [...listeners]) listener();
        return;
      } catch (e) {
        const pause = RETRY_DELAYS_MS[Math.min(attempt, RETRY_DELAYS_MS.length - 1)];
        options.log(
          `template family ${family.names[0]} failed to load, retry in ${pause} ms: ${String(e)}`,
        );
        await options.wait(pause);
      }
    }
  };

  return {
    builders: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    isReady: (parentType, type) => familyOf(parentType, type) === undefined,
    load(parentType, type) {
      const family = familyOf(parentType, type);
      if (!family) return Promise.resolve();
      let pending = fetching.get(family);
      if (!pending) {
        pending = fetchFamily(family);
        fetching.set(family, pending);
      }
      return pending;
    },
  };
}

export const templateStore = createTemplateStore({
  eager: eagerTemplateBuilders,
  families: lazyTemplateFamilies,
  wait: (ms) => new Promise((resolve) => void clock.setTimeout(resolve, ms)),
  log: debugLog,
});

/** Starts fetching the template's builder, so that a card can draw it at once when asked. */
export function prefetchTemplate(style: { parentType: string; type: string }): void {
  void templateStore.load(style.parentType, style.type);
}

/** The builders for a card of this template, fetching its family on first use. */
export function useTemplateBuilders(
  parentType: string,
  type: string,
): { builders: TemplateBuilders; ready: boolean } {
  const builders = useSyncExternalStore(templateStore.subscribe, templateStore.builders);
  useEffect(() => {
    void templateStore.load(parentType, type);
  }, [parentType, type]);
  return { builders, ready: templateStore.isReady(parentType, type) };
}

/**
 * The card's content. The fallback runs first on every build (its getCurrentDate call always
 * takes place); the chosen builder, when the table names one that is registered, runs after it.
 */
export function buildCardContent(
  ctx: CardBuildContext,
  builders: TemplateBuilders = templateStore.builders(),
): ReactNode {
  const fallback = (builders[FALLBACK_BUILDER] ?? placeholderFallback)(ctx);
  const name = templateBuilderName(ctx.style.parentType, ctx.style.type);
  if (name === undefined || name === FALLBACK_BUILDER) return fallback;
  const builder = builders[name];
  return builder ? builder(ctx) : fallback;
}
