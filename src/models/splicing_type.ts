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
