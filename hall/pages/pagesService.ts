import type { HallService } from '../context';
import { registerDevSignIn } from './devSignIn';
import { registerInfoPages } from './infoPages';

export const pagesService: HallService = {
  name: 'pages',
  start(ctx) {
    registerInfoPages(ctx);
    registerDevSignIn(ctx);
  },
};
