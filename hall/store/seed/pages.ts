/*
 * Stores the demo texts of two pages, each under its own key: 'aboutus' and 'privacy'. The texts
 * are put together once when the module loads, and seeding only writes them.
 */
import { writePageText } from '../pageTexts';
import type { SeedModule } from './seedContext';

/**
 * Plain text without the markers PRIVACY uses; its one paragraph break is the \n\n. The joined
 * pieces end in a space so that words don't run together.
 */
const ABOUT =
  'Pinchora brings real claw machines to your phone. Every machine stands in our hall, ' +
  'filmed by two live cameras: pick a room, steer the claw and grab your prize. ' +
  'Everything you win is kept in your prize box until we ship it to your door.\n\n' +
  'Pinchora is made by a small team of arcade lovers in Kuala Lumpur and Ho Chi Minh City.';

// "[GameName]" becomes the app's name; <br> splits segments, <b> heads one, <ins>..</ins> underlines.
const PRIVACY = [
  '<b>Privacy Policy of [GameName]',
  'This policy tells you what [GameName] collects when you play, why, and what you can do about it.',
  '<b>What we collect',
  'Your account details (user name, e-mail address, phone number), the addresses you ship to, ' +
    'your games, prizes, orders and coin purchases, and the device token that lets us send you notices.',
  '<ins>We never store your password itself, only a salted hash of it.</ins>' +
    'Payments are handled by the app store or by our payment partner; we never see card numbers.',
  '<b>How we use it',
  'To run your games, deliver your prizes, keep your coins safe and answer you in the support chat. ' +
    'Recordings of your games are kept so that you can review and share them.',
  '<b>Your choices',
  '<ins>You may ask us to delete your account and its data at any time through the support chat.</ins>' +
    'Some records of purchases and shipments are kept as long as the law requires.',
  '',
  'Last updated: 1 December 2026.',
].join('<br>');

export const pagesSeed: SeedModule = {
  area: 'pages',
  seed(s) {
    writePageText(s.db, 'aboutus', ABOUT);
    // The text is stored with its markers as they are, so [GameName] and the tags are left for
    // whoever reads the page to resolve. The empty entry in the list puts two <br> in a row, which
    // gives an empty segment before the closing line.
    writePageText(s.db, 'privacy', PRIVACY);
  },
};
