/*
 * Holds the contrast arithmetic to known ratios first, then uses it to judge the app's own
 * colours, so a palette edit that makes words hard to read fails here. Text pairs and button
 * captions must reach 4.5:1, the stricter of the two limits `requiredContrast` returns.
 */
import { BUTTON_FACES } from '@assets/home/ButtonArt';
import { contrastRatio, hexToRgb, requiredContrast } from './contrast';
import { colors } from './theme';

const ratio = (a: string, b: string) => contrastRatio(hexToRgb(a), hexToRgb(b));

describe('contrast ratios', () => {
  it.each([
    ['#ffffff', '#000000', 21],
    ['#777777', '#ffffff', 4.48],
    ['#e08a00', '#ffffff', 2.69],
    ['#ffffff', '#0fa3c7', 2.96],
  ])('%s on %s is %d:1 either way round', (text, background, expected) => {
    // Two digits allow a difference below 0.005, enough to keep #777777 on white at 4.48, just
    // short of 4.5.
    expect(ratio(text, background)).toBeCloseTo(expected, 2);
    expect(ratio(background, text)).toBeCloseTo(expected, 2);
  });

  // These sizes straddle both limits: bold 18.6 falls below 18.66 and needs 4.5, while 18.7 passes
  // it and needs 3.
  it.each([
    [16, 400, 4.5],
    [18.6, 700, 4.5],
    [18.7, 700, 3],
    [23.9, 400, 4.5],
    [24, 400, 3],
  ])('%dpx text of weight %d needs %d:1', (size, weight, needed) => {
    expect(requiredContrast(size, weight)).toBe(needed);
  });
});

describe('the theme reads', () => {
  it.each([
    ['ink on the panels', colors.ink, colors.panel],
    ['muted ink on the panels', colors.inkMuted, colors.panel],
    ['green words on the panels', colors.inkGreen, colors.panel],
    ['gold words on the panels', colors.inkGold, colors.panel],
    ['deep magenta words on the panels', colors.magentaDeep, colors.panel],
    ['white on the night', colors.text, colors.night],
    ['muted text on the raised purple', colors.textMuted, colors.raised],
    ['white on the disabled grey', colors.text, colors.grey],
    ['white on deep magenta', colors.text, colors.magentaDeep],
    ['white on deep red', colors.text, colors.redDeep],
  ])('%s', (_, text, background) => {
    expect(ratio(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  // A face runs between two colours, so the caption must read on the less favourable end too.
  it.each(Object.entries(BUTTON_FACES))(
    'a %s button’s caption reads on both ends of its face',
    (_, face) => {
      expect(ratio(face.caption, face.top)).toBeGreaterThanOrEqual(4.5);
      expect(ratio(face.caption, face.bottom)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
