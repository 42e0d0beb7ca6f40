/** The photo layouts of the splicing reports; shoot-and-splice uses the first four. */
export const SplicingType = {
  single: 'single',
  double: 'double',
  quad: 'quad',
  nine: 'nine',
  pinDouble: 'pinDouble',
  pinThree: 'pinThree',
  leftImage: 'leftImage',
} as const;
export type SplicingType = (typeof SplicingType)[keyof typeof SplicingType];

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
