import { type ApiClient, apiPath, LaterSchema } from '../core/api';
import { laterCode } from '../core/laterCode';
import { platformInfoReply, splashReply } from './startupReplies';

export type { AccountReply, GraphMe } from './replies';
export type { SplashReply } from './startupReplies';

/**
 * Schemas that come with the code fetched after the sign-in panel: no reply below is read
 * before it, but the two of the splash, checked at once (./startupReplies).
 */
const accountReply = new LaterSchema(() =>
  laterCode().then((code) => code.accountReplies.accountReply),
);
const graphMe = new LaterSchema(() => laterCode().then((code) => code.accountReplies.graphMe));

/**
 * The body types fix the member names sent to the server, so renaming a member changes the request
 * itself.
 */
export interface PasswordSignInBody {
  userN: string;
  password: string;
  pushId: string;
  version: string;
  platform: string;
}

export interface RegistrationBody {
  userName: string;
  pwd: string;
  email: string;
  mobile: string;
  fullName: string;
  agUserName: string;
  freeCredit: number;
  ticketCredit: number;
  createdBy: string;
  version: string;
}

export interface SocialCheckBody {
  id: string;
  pushId: string;
  version: string;
  platform: string;
  idToken: string;
}

/**
 * For an account made without the sign-up screen, loginSocialDirect supplies the social id as
 * userN and a secret kept on the device as password.
 */
export interface SocialAccountBody {
  email: string;
  agUserName: string;
  id: string;
  fullName: string;
  phone: string;
  social: number;
  pushId: string;
  userN: string;
  password: string;
  version: string;
  platform: string;
  idToken: string;
}

/** The account area's server calls; none carries a session. */
export function accountApi(api: ApiClient) {
  return {
    /** The sign-in screen reads it directly; the registration screen through the guard. */
    signIn: (body: PasswordSignInBody, read: 'json' | 'guarded') =>
      api.request({
        method: 'POST',
        path: 'PublicAccount/login',
        body,
        auth: 'none',
        read,
        reply: accountReply,
      }),
    register: (body: RegistrationBody) =>
      api.request({
        method: 'POST',
        path: 'PublicAccount/register-lobby',
        body,
        auth: 'none',
        read: 'guarded',
        reply: accountReply,
      }),
    checkLoginSocial: (body: SocialCheckBody) =>
      api.request({
        method: 'POST',
        path: 'PublicAccount/check-login-social',
        body,
        auth: 'none',
        read: 'text',
        reply: accountReply,
      }),
    loginSocial: (body: SocialAccountBody) =>
      api.request({
        method: 'POST',
        path: 'PublicAccount/login-social',
        body,
        auth: 'none',
        read: 'json',
        reply: accountReply,
      }),
    forgetPassword: (userName: string) =>
      api.request({
        method: 'GET',
        path: apiPath`PublicAccount/forget-password/${userName}`,
        auth: 'none',
        read: 'json',
        reply: accountReply,
      }),
    resendEmail: (userName: string) =>
      api.request({
        method: 'GET',
        path: apiPath`PublicAccount/re-send-email/${userName}`,
        auth: 'none',
        read: 'json',
        reply: accountReply,
      }),
    platformInfo: (code: string) =>
      api.request({
        method: 'GET',
        path: apiPath`PublicPlaformInfo/GetInfoPlatform/${code}`,
        auth: 'none',
        read: 'text',
        reply: platformInfoReply,
      }),
    splash: () =>
      api.request({
        method: 'GET',
        path: 'PublicGlobalImages/GetListByCode',
        query: { code: 'splash' },
        auth: 'none',
        read: 'text',
        reply: splashReply,
      }),
  };
}

/** The Graph endpoint's `me` request for a Facebook access token. */
export function graphApi(graph: ApiClient) {
  return {
    // The path is relative to the base address of the client passed in, which must be the Graph
    // one rather than the app's own. The fields list has to keep step with graphMe: a member read
    // there but not requested here may be missing.
    me: (accessToken: string) =>
      graph.request({
        method: 'GET',
        path: 'v9.0/me',
        query: {
          fields: 'name,picture,email',
          input_token: accessToken,
          access_token: accessToken,
        },
        auth: 'none',
        read: 'json',
        reply: graphMe,
      }),
  };
}

/**
 * Derived from the function, so a call added above becomes part of AccountDeps.calls without a
 * second declaration.
 */
export type AccountApi = ReturnType<typeof accountApi>;
