/*
 * Runs nameWithCaption over pairs of caption and label, checking when the label stands alone and
 * when the caption goes in front.
 */
import { nameWithCaption } from './accessibleName';

describe('the name of a control keeps the words it shows', () => {
  it.each([
    ['no label', 'Check Out', undefined, 'Check Out'],
    [
      'a label that holds the caption',
      'Change',
      'Change the shipping address',
      'Change the shipping address',
    ],
    [
      'case and punctuation aside',
      'Next',
      'next: trade toys for Mega Teddy',
      'next: trade toys for Mega Teddy',
    ],
    [
      'a label without the caption',
      'Start  ·  20',
      'Start a game for 20 coins',
      'Start  ·  20, Start a game for 20 coins',
    ],
    ['the caption words out of order', 'Top', 'Show side camera', 'Top, Show side camera'],
    ['a word of the caption only inside a longer word', 'Toy', 'Toys 13', 'Toy, Toys 13'],
  ])('%s', (_, caption, label, name) => {
    // For "Start  ·  20" the words are "start" and "20"; the label holds both but not side by
    // side, so the caption is prepended.
    expect(nameWithCaption(caption, label)).toBe(name);
  });
});
