/** The product pictures come in two colourings: the usual one and the Huawei build's. */
export type BrandVariant = 'standard' | 'huawei';

export interface BrandPalette {
  /** The word mark's gradient, top to bottom, and its outline. */
  word: [string, string, string];
  wordEdge: string;
  /** The title ribbon's gradient, its folded ends and its lettering. */
  ribbon: [string, string];
  ribbonEnds: string;
  ribbonText: string;
}

export const BRAND_PALETTES: Record<BrandVariant, BrandPalette> = {
  standard: {
    word: ['#fff3b0', '#ffc93c', '#ff8a00'],
    wordEdge: '#ff3fc8',
    ribbon: ['#6ff3ff', '#14c4e6'],
    ribbonEnds: '#0a7f9a',
    ribbonText: '#14072f',
  },
  huawei: {
    word: ['#ffffff', '#ffe1e4', '#ffb3ba'],
    wordEdge: '#e8283a',
    ribbon: ['#ff6b78', '#e8283a'],
    ribbonEnds: '#8a0f1f',
    ribbonText: '#ffffff',
  },
};
