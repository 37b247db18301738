/** The shortest password, in characters (an emoji counts as one). */
export const MIN_PASSWORD_LENGTH = 6;

/** The text key of the first check the new password fails, or null when it passes both. */
export function passwordProblem(
  newPassword: string,
  confirmation: string,
): 'loginValidate02' | 'loginValidate03' | null {
  if ([...newPassword].length < MIN_PASSWORD_LENGTH) return 'loginValidate02';
  if (newPassword !== confirmation) return 'loginValidate03';
  return null;
}
