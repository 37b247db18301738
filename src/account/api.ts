/*
 * Describes the account area's HTTP calls and the shapes their replies must have. Each function
 * only pairs a method, path and body with a reply schema and a read mode, then leaves sending and
 * checking to ApiClient. The schemas are loose, so extra members sent by the server are kept
 * rather than refused. Callers get a result whose kind they must check before they use its data.
 */
import { z } from 'zod';

import { type ApiClient, apiPath, envelopeOf, itemsOf } from '../core/api';

/**
 * Sign-in and account replies: `Message` is the code word; `Data` differs by outcome (the
 * session on "OK", the address on "Account_Not_Activated", the version on "Login_Failed"),
 * so it is read by `signInData` and `dataMember`, not here.
 */
export const accountReply = z.looseObject({
  Message: z.string().nullish(),
  Data: z.unknown().optional(),
});

export type AccountReply = z.output<typeof accountReply>;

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

/**
 * Both members are unknown, so a reader must check their type before using them.
 */
const platformInfo = envelopeOf(z.looseObject({ Version: z.unknown(), Description: z.unknown() }));

const splashList = envelopeOf(
  itemsOf(z.looseObject({ ImageUrl: z.string().nullish() }), 'splash picture'),
);

export type SplashReply = z.output<typeof splashList>;

/**
 * Members may be missing, and all but id may also be null: {} and { name: null } pass, while { id:
 * null } is refused. The picture address sits two levels down, and each level can be absent.
 */
const graphMe = z.looseObject({
  id: z.string().optional(),
  name: z.string().nullish(),
  email: z.string().nullish(),
  picture: z
    .looseObject({ data: z.looseObject({ url: z.string().nullish() }).nullish() })
    .nullish(),
});

export type GraphMe = z.output<typeof graphMe>;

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
    // On Login_Failed, SocialSignIn compares the Vs member of Data with the app's version to
    // choose between creating the account at once and opening the sign-up screen.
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
    // apiPath encodes the inserted name, so "new player" is sent as new%20player and stays one
    // path segment.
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
        reply: platformInfo,
      }),
    // The fixed path has nothing to encode; the code goes in the query instead.
    splash: () =>
      api.request({
        method: 'GET',
        path: 'PublicGlobalImages/GetListByCode',
        query: { code: 'splash' },
        auth: 'none',
        read: 'text',
        reply: splashList,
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
