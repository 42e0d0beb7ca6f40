// The template builders, by name. Builders not listed here draw the fallback (self_2).
import type { TemplateBuilders } from '../template_registry';
import { checkTemplateBuilders } from './check_templates';
import { clockTemplateBuilders } from './clock_templates';
import { weatherStampCalendarBuilders } from './weather_stamp_calendar_templates';

export const templateBuilders: TemplateBuilders = {
  ...checkTemplateBuilders,
  ...clockTemplateBuilders,
  ...weatherStampCalendarBuilders,
};
