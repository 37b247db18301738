/*
 * Loads the two information pages from a test hall over its API link, so that the stored texts,
 * the replies and the screens' handling of them are checked together.
 */
import { writePageText } from '../../hall/store/pageTexts';
import { hallForTests } from '../../hall/testHall';
import { About } from './About';
import { Policy } from './Policy';
import { loaded, managerAt } from './testing';

describe('against the hall', () => {
  const hall = hallForTests();

  it('shows the about text under the display name', async () => {
    const { app, deps } = managerAt(hall.info.apiLink);
    const about = await loaded(new About(deps, app));
    expect(about.state.strContent).toMatch(/^PINCHORA brings real claw machines/);
    expect(about.state.strContent).not.toContain('Pinchora');
    expect(app.screens.currentScreen).toBe('About');
  });

  it('cuts the privacy text into segments, the name in place, also inside markup', async () => {
    // Stored before the page loads, since the screen asks for its text once on mounting. The
    // expected segments keep their opening tags, while `<br>` and `</ins>` disappear at the cuts.
    writePageText(hall.ctx.db, 'privacy', '<b>[GameName] & you<br><ins>Mind [GameName]</ins>end');
    const { app, deps } = managerAt(hall.info.apiLink);
    const policy = await loaded(new Policy(deps, app));
    expect(policy.state.arrContent).toEqual(['<b>PINCHORA & you', '<ins>Mind PINCHORA', 'end']);
  });
});
