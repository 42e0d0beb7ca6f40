// Template dispatch: the template's family (parentType) decides first, then its type. Any pair
// not in the table draws the self_2 content, which every build runs first anyway so that the
// date text always passes through its form before the chosen builder runs.

import { createElement, type ReactNode } from 'react';
import type { CardBuildContext, TemplateBuilder } from './card_context';
import { templateBuilders } from './templates';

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

/**
 * The card's content. The fallback runs first on every build (its getCurrentDate call always
 * takes place); the chosen builder, when the table names one that is registered, runs after it.
 */
export function buildCardContent(
  ctx: CardBuildContext,
  builders: TemplateBuilders = templateBuilders,
): ReactNode {
  const fallback = (builders[FALLBACK_BUILDER] ?? placeholderFallback)(ctx);
  const name = templateBuilderName(ctx.style.parentType, ctx.style.type);
  if (name === undefined || name === FALLBACK_BUILDER) return fallback;
  const builder = builders[name];
  return builder ? builder(ctx) : fallback;
}
