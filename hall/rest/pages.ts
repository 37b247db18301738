import { pageText } from '../store/pageTexts';
import { publicRoute, type RestArea } from './route';

/** The about and privacy texts: bare JSON strings, asked for before anyone signs in. */
export const pagesArea: RestArea = {
  name: 'pages',
  routes: [
    publicRoute('GET', 'PublicPage/aboutus', ({ ctx }) => pageText(ctx.db, 'aboutus')),
    publicRoute('GET', 'PublicPage/privacy', ({ ctx }) => pageText(ctx.db, 'privacy')),
  ],
};
