/*
 * Registers the routes of all page modules when the service starts; the mail page adds its route
 * only if its setting is on.
 */
import type { HallService } from '../context';
import { registerDevMail } from './devMail';
import { registerDevSignIn } from './devSignIn';
import { registerInfoPages } from './infoPages';
import { registerPasswordReset } from './passwordReset';

export const pagesService: HallService = {
  name: 'pages',
  start(ctx) {
    registerInfoPages(ctx);
    registerDevSignIn(ctx);
    registerPasswordReset(ctx);
    registerDevMail(ctx);
  },
};
