/*
 * Binds the password change call to a given API client; `SettingsApi` is derived from the result,
 * so a controller can be handed another object of the same shape.
 */
import type { ApiClient } from '../core/api';
import { anyEnvelope } from '../core/api/schemas';

export interface ChangePasswordBody {
  oldPassword: string;
  newPassword: string;
}

/** The settings area's server calls. */
export function settingsApi(api: ApiClient) {
  return {
    /** The reply's `Message` tells the outcome. */
    changePassword: (body: ChangePasswordBody) =>
      api.request({
        method: 'POST',
        path: 'PublicAccount/change-password',
        body,
        auth: 'bearer',
        read: 'guarded',
        reply: anyEnvelope,
      }),
  };
}

export type SettingsApi = ReturnType<typeof settingsApi>;
