import { SplicingType } from './splicing_type';

/** The layouts in their index order: note `quad` (four columns) before `nine` (three). */
export const SPLICING_TYPES: readonly SplicingType[] = [
  SplicingType.single,
  SplicingType.double,
  SplicingType.quad,
  SplicingType.nine,
  SplicingType.pinDouble,
  SplicingType.pinThree,
  SplicingType.leftImage,
];

export function splicingTypeIndex(t: SplicingType): number {
  return SPLICING_TYPES.indexOf(t);
}

/** "SplicingType.nine" */
export function splicingTypeText(t: SplicingType): string {
  return `SplicingType.${t}`;
}
