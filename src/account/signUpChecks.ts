import { isValidEmail } from './emailRule';

export type SignUpProblem =
  | 'loginValidate01'
  | 'loginValidate06'
  | 'loginValidate07'
  | 'loginValidate02'
  | 'loginValidate03'
  | 'agreeTerm';

export interface SignUpForm {
  userName: string;
  password1: string;
  password2: string;
  agreed: boolean;
  /** The e-mail and phone of a full registration; the social sign-up asks for neither. */
  contact?: { email: string; phone: string };
}

/** The sign-up checks in their order; the first that fails names its text. */
export function signUpProblem(form: SignUpForm): SignUpProblem | null {
  if (form.userName.length < 6) return 'loginValidate01';
  if (form.contact) {
    if (!isValidEmail(form.contact.email)) return 'loginValidate06';
    if (form.contact.phone.length < 10) return 'loginValidate07';
  }
  if (form.password1.length < 6) return 'loginValidate02';
  if (form.password1 !== form.password2) return 'loginValidate03';
  if (!form.agreed) return 'agreeTerm';
  return null;
}
