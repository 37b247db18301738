/** What the build code and the operating system decide on the account screens. */

export type OperatingSystem = 'android' | 'ios' | 'web' | string;

/** Code of the platform information request: 3 for build 30, else 1 Android, 2 the rest. */
export function platformInfoCode(os: OperatingSystem, apkVersionCode: number): string {
  if (apkVersionCode === 30) return '3';
  return signInPlatform(os);
}

/** `platform` of the sign-in requests. */
export function signInPlatform(os: OperatingSystem): string {
  return os === 'android' ? '1' : '2';
}

export type SocialButton = 'facebook' | 'google' | 'apple' | 'huawei';

export function socialButtons(apkVersionCode: number): SocialButton[] {
  const buttons: SocialButton[] = ['facebook', 'google'];
  if (apkVersionCode === -3) buttons.push('apple');
  if (apkVersionCode === -2) buttons.push('huawei');
  return buttons;
}

export function versionLabel(currentVersion: string, apkVersionCode: number): string {
  const suffix = apkVersionCode > 0 ? ' (W)' : apkVersionCode === -2 ? ' (H)' : '';
  return 'Version ' + currentVersion + suffix;
}
