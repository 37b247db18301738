/*
 * Runs parseContent and renderText together, as the policy page does, and compares the drawn
 * segments as "style: text" lines. The table covers order, marker precedence and unknown markup,
 * and a separate test covers empty segments.
 */
import { parseContent, renderText } from './policyText';

/** The segments as a reader sees them: style and text of each one shown. */
const shown = (content: string) =>
  parseContent(content).flatMap((segment) => {
    // An empty segment gives null, which becomes an empty array that flatMap drops.
    const s = renderText(segment);
    return s ? [`${s.style}: ${s.text}`] : [];
  });

describe('the privacy text', () => {
  it.each([
    [
      'a heading, a line, an underlined part and a tail',
      '<b>Our policy<br>We keep little.<br><ins>Read this.</ins>The rest.',
      ['heading: Our policy', 'body: We keep little.', 'underlined: Read this.', 'body: The rest.'],
    ],
    ['an empty segment between two breaks', 'One<br><br>Two', ['body: One', 'body: Two']],
    [
      'a heading holding an underline marker',
      '<b>Title <ins>kept</ins>',
      ['heading: Title <ins>kept'],
    ],
    [
      'only the first marker removed',
      '<b>Big <b>bold<br><ins>under <ins>line',
      ['heading: Big <b>bold', 'underlined: under <ins>line'],
    ],
    ['markup it does not know, kept', '<i>as is</i> & <p>', ['body: <i>as is</i> & <p>']],
    ['nothing at all', '', []],
  ])('%s', (_what, content, expected) => {
    expect(shown(content)).toEqual(expected);
  });

  it('keeps empty segments in the list, and draws none of them', () => {
    // Splitting at "<br>" gives "", "</ins>" and "", and the middle piece then splits into two
    // empty strings: four in all.
    expect(parseContent('<br></ins><br>')).toEqual(['', '', '', '']);
    expect(renderText('')).toBeNull();
  });
});
