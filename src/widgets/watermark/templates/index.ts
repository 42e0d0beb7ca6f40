// The template builders. The check-in family, which holds the fallback (self_2), comes with the
// card; every other family is a chunk of its own, fetched when a card first needs one of its
// builders, so the home's first load stays the same as families are added.
import type { TemplateBuilderName, TemplateBuilders } from '../template_registry';
import { checkTemplateBuilders } from './check_templates';

export const eagerTemplateBuilders: TemplateBuilders = checkTemplateBuilders;

export interface TemplateFamily {
  /** The builders its chunk brings. */
  readonly names: readonly TemplateBuilderName[];
  load(): Promise<TemplateBuilders>;
}

export const lazyTemplateFamilies: readonly TemplateFamily[] = [
  {
    names: [
      'createClock1Widget',
      'createClock2Widget',
      'createCenter1Widget',
      'createCenter2Widget',
    ],
    load: () => import('./clock_templates').then((m) => m.clockTemplateBuilders),
  },
  {
    names: ['createWeatherWidget', 'createStampWidget'],
    load: () => import('./weather_stamp_templates').then((m) => m.weatherStampBuilders),
  },
  {
    // The lunar calendar library is the bulk of this one.
    names: ['createCalendarWidget'],
    load: () => import('./calendar_template').then((m) => m.calendarBuilders),
  },
  {
    names: [
      'createProjectRecordWidget',
      'createWorkRecordWidget',
      'createMaintainWidget',
      'createConstructionWidget',
      'createProject1Widget',
      'createProjectElectricWidget',
      'createZxjlWidget',
    ],
    load: () => import('../families/project_record_templates').then((m) => m.projectRecordBuilders),
  },
  {
    names: ['createProjectCheckWidget', 'createXmjgWidget', 'createKgdjWidget'],
    load: () => import('../families/project_marks_templates').then((m) => m.projectMarksBuilders),
  },
  {
    names: ['createEnvironmentCleanWidget', 'createConditionWidget', 'createDisinfectWidget'],
    load: () => import('../families/environment_templates').then((m) => m.environmentBuilders),
  },
  {
    names: ['createMeituanWidget', 'createELeWidget', 'createHuolalaWidget'],
    load: () => import('../families/delivery_templates').then((m) => m.deliveryBuilders),
  },
  {
    names: [
      'createOnDutyWidget',
      'createPropertyWidget',
      'createOnDuty1Widget',
      'createOnDuty2Widget',
    ],
    load: () => import('../families/duty_templates').then((m) => m.dutyBuilders),
  },
  {
    names: [
      'createOnSiteWidget',
      'createOnSite2Widget',
      'createOnSite3Widget',
      'createOnSite4Widget',
      'createOnSite5Widget',
    ],
    load: () => import('../families/on_site_templates').then((m) => m.onSiteBuilders),
  },
  {
    names: [
      'createTravelWidget',
      'createLoseWeightWidget',
      'createFoodWidget',
      'createBirthdayWidget',
    ],
    load: () => import('../families/daily_templates').then((m) => m.dailyBuilders),
  },
  {
    names: ['createExpressWidget', 'createWlpsWidget', 'createDiDiWidget'],
    load: () => import('../families/parcel_templates').then((m) => m.parcelBuilders),
  },
];
