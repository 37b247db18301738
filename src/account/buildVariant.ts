/** What the build code and the operating system decide on the account screens. */
import type { BrandVariant } from '../../assets/login/brandPalette';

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

/** The Huawei build (-2) draws the product logo and title in its own colouring. */
export function brandVariant(apkVersionCode: number): BrandVariant {
  return apkVersionCode === -2 ? 'huawei' : 'standard';
}
