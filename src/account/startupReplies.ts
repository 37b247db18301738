/**
 * The two replies the sign-in screen reads while its splash shows, checked without the schema
 * library (core/api/plainChecks): the platform information and the splash pictures.
 */
import {
  anything,
  envelope,
  is,
  items,
  nullish,
  plainSchema,
  record,
  type Check,
} from '../core/api/plainChecks';

const platformInfo = envelope(record({ Version: anything, Description: anything }));

const splashPicture = record({ ImageUrl: nullish(is('string')) });

const splashList = envelope(items(splashPicture, 'splash picture'));

type Read<C> = C extends Check<infer T> ? T : never;

export type PlatformInfoReply = Read<typeof platformInfo>;
export type SplashReply = Read<typeof splashList>;

export const platformInfoReply = plainSchema(platformInfo);
export const splashReply = plainSchema(splashList);
