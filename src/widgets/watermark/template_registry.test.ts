import { describe, expect, it, vi } from 'vitest';
import { WatermarkStyle } from '../../models/watermark_style';
import type { CardBuildContext, TemplateBuilder } from './card_context';
import { buildCardContent, templateBuilderName, type TemplateBuilders } from './template_registry';

describe('templateBuilderName', () => {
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
    get dateText() {
      return dateText;
    },
    getCurrentDate(pattern: string) {
      calls.push(pattern);
      dateText = pattern;
      return dateText;
    },
  } as unknown as CardBuildContext;
}

const named =
  (name: string): TemplateBuilder =>
  (ctx) =>
    `${name}:${ctx.dateText}`;

describe('buildCardContent', () => {
  const builders: TemplateBuilders = {
    createSelfCheck2Widget: (ctx) => `self_2:${ctx.getCurrentDate('yyyy.MM.dd')}`,
    createCheck1Widget: named('check_1'),
  };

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

  it('runs self_2 only once when it is the chosen template', () => {
    const calls: string[] = [];
    const self2 = vi.fn(builders.createSelfCheck2Widget!);
    void buildCardContent(ctxFor('check', 'self_2', calls), { createSelfCheck2Widget: self2 });
    expect(self2).toHaveBeenCalledTimes(1);
  });
});
