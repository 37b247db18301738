import { z } from 'zod';

import type { ApiClient } from '../core/api';

/** The about and privacy texts are bare JSON strings. */
export const pageTextReply = z.string();

/** The information pages' server calls; they carry no session. */
export function infoApi(api: ApiClient) {
  return {
    aboutUs: () =>
      api.request({
        method: 'GET',
        path: 'PublicPage/aboutus',
        auth: 'none',
        read: 'json',
        reply: pageTextReply,
      }),
    /** Raw: the name placeholder is replaced in the reply's text before it is parsed. */
    privacy: () =>
      api.request({ method: 'GET', path: 'PublicPage/privacy', auth: 'none', read: 'raw' }),
    /** A page text read raw, checked as the other replies are. */
    readPageText: (text: string) => api.parseReply(text, pageTextReply),
  };
}

export type InfoApi = ReturnType<typeof infoApi>;
