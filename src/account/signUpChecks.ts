import { closeAlert, type AccountDeps } from './accountDeps';
import { isValidEmail } from './emailRule';
import { charCount } from './fieldFilters';

export type SignUpProblem =
  | 'loginValidate01'
  | 'loginValidate06'
  | 'loginValidate07'
  | 'loginValidate02'
  | 'loginValidate03'
  | 'agreeTerm';

/** The fields both sign-up forms have. */
export interface SignUpForm {
  tbRegister_Username: string;
  tbRegister_Password1: string;
  tbRegister_Password2: string;
  bAgreeTerm: boolean;
}

/** The e-mail and phone of a full registration; the social sign-up asks for neither. */
export interface SignUpContact {
  tbRegister_Email: string;
  tbRegister_Phone: string;
}

/** The sign-up checks in their order; the first that fails names its text. */
export function signUpProblem(form: SignUpForm, contact?: SignUpContact): SignUpProblem | null {
  if (charCount(form.tbRegister_Username) < 6) return 'loginValidate01';
  if (contact) {
    if (!isValidEmail(contact.tbRegister_Email)) return 'loginValidate06';
    if (charCount(contact.tbRegister_Phone) < 10) return 'loginValidate07';
  }
  if (charCount(form.tbRegister_Password1) < 6) return 'loginValidate02';
  if (form.tbRegister_Password1 !== form.tbRegister_Password2) return 'loginValidate03';
  if (!form.bAgreeTerm) return 'agreeTerm';
  return null;
}

/** Runs the checks; the first failure is shown as a `notice` and the press goes no further. */
export function passesSignUpChecks(
  deps: AccountDeps,
  form: SignUpForm,
  contact?: SignUpContact,
): boolean {
  const problem = signUpProblem(form, contact);
  if (problem) closeAlert(deps, deps.strings.notice, deps.strings[problem]);
  return problem === null;
}
