/*
 * Checks that the two information pages answer without a token and as plain JSON strings, not in
 * the Succeeded and Data envelope. Both tests only read, so they share one hall.
 */
import { callApi, hallForTests } from '../testHall';

const hall = hallForTests();

describe('information texts', () => {
  it('serves the about text as a bare JSON string naming the product, without a session', async () => {
    const reply = await callApi(hall, 'GET', 'PublicPage/aboutus');
    expect(typeof reply.json).toBe('string');
    expect(reply.json).toContain('Pinchora');
  });

  it('serves the privacy text with the name placeholder and every marker the app reads', async () => {
    const reply = await callApi(hall, 'GET', 'PublicPage/privacy');
    expect(typeof reply.json).toBe('string');
    for (const marker of ['[GameName]', '<b>', '<ins>', '</ins>', '<br>']) {
      // Looks at the raw text because that is what the app searches.
      expect(reply.text).toContain(marker);
    }
    // the app swaps the placeholder in the raw reply before parsing it
    expect(() => JSON.parse(reply.text.split('[GameName]').join('Pinchora'))).not.toThrow();
  });
});
