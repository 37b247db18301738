/*
 * Checks the rules behind the account forms through tables of inputs and expected results: which
 * edits a field takes, how sign-up lengths are counted, which addresses pass as e-mail, and what a
 * build code and an operating system select. The functions under test keep no state, so the rows
 * need no fixture and can stand in any order.
 */
import { isValidEmail } from './emailRule';
import { filterEdit, type FieldKind } from './fieldFilters';
import { signUpProblem } from './signUpChecks';
import { brandVariant, platformInfoCode, socialButtons, versionLabel } from './buildVariant';

describe('field filters', () => {
  // A lone "-" passes as a phone because the digits after it are optional, so "-0912" can be typed
  // from its first key; "09-" is refused since the sign may only lead.
  it.each<[FieldKind, string, string, string]>([
    ['userName', 'abc', 'abcD9', 'abcD9'],
    ['userName', 'abc', 'abc ', 'abc'],
    ['userName', 'abc', 'abc.', 'abc'],
    ['userName', 'abc', 'abcé', 'abc'],
    ['userName', 'abc', '', ''],
    ['userName', 'a'.repeat(70), 'a'.repeat(71), 'a'.repeat(70)],
    ['password', 'p', 'p @!é', 'p @!é'],
    ['password', 'x'.repeat(20), 'x'.repeat(21), 'x'.repeat(20)],
    ['phone', '', '-', '-'],
    ['phone', '-', '-0912', '-0912'],
    ['phone', '09', '09-', '09'],
    ['phone', '09', '09a', '09'],
    ['email', '', 'anything goes@here', 'anything goes@here'],
  ])('%s: "%s" edited to "%s" gives "%s"', (kind, previous, edited, expected) => {
    expect(filterEdit(kind, previous, edited)).toBe(expected);
  });
});

describe('sign-up lengths count characters, as the fields do', () => {
  it.each([
    ['😀😀😀', 'loginValidate02'],
    ['😀😀😀😀😀😀', null],
    ['pässw', 'loginValidate02'],
  ])('the password "%s" gives %s', (password, problem) => {
    // Without a contact the e-mail and phone checks are skipped, and the nine-letter name passes,
    // so the password decides. Three emoji take 6 UTF-16 units but count as 3, below the minimum
    // of 6.
    const form = {
      tbRegister_Username: 'newplayer',
      tbRegister_Password1: password,
      tbRegister_Password2: password,
      bAgreeTerm: true,
    };
    expect(signUpProblem(form)).toBe(problem);
  });
});

describe('e-mail rule', () => {
  it.each([
    ['name@mail.com', true],
    ['first.last-x@mail-box.example.co', true],
    ['a_b@c.vn', true],
    ['name@mail.c', false],
    ['name@mail.info', false],
    ['name@mail', false],
    ['name..x@mail.com', false],
    ['name@@mail.com', false],
    ['a@b.c', false],
    ['a@b.co', true],
  ])('%s -> %s', (address, valid) => {
    expect(isValidEmail(address)).toBe(valid);
  });
});

describe('build variants', () => {
  // Code 30 gives "3" before the system is looked at; the other codes leave the choice to the
  // system.
  it.each([
    [30, 'android', '3', ['facebook', 'google'], 'Version 9.77 (W)', 'standard'],
    [0, 'android', '1', ['facebook', 'google'], 'Version 9.77', 'standard'],
    [-2, 'ios', '2', ['facebook', 'google', 'huawei'], 'Version 9.77 (H)', 'huawei'],
    [-3, 'ios', '2', ['facebook', 'google', 'apple'], 'Version 9.77', 'standard'],
  ])('build %i on %s', (code, os, platform, buttons, label, brand) => {
    expect(platformInfoCode(os, code)).toBe(platform);
    expect(socialButtons(code)).toEqual(buttons);
    expect(versionLabel('9.77', code)).toBe(label);
    expect(brandVariant(code)).toBe(brand);
  });
});
