/*
 * Runs StringManager on a fake key-value store, seeded where a test needs a stored language, then
 * checks the text table itself. A manager starts with blank texts; they fill once a language is
 * applied, through an awaited selectStoredLanguage or a direct changeLanguage. Managers are built
 * with the constructor, not getInstance, so no chosen language leaks between tests through the
 * shared instance.
 */
import { FakeKeyValueStore } from '../../platform/storage/testing';
import { StringManager } from './StringManager';
import { LANGUAGE_CODES, textTable } from './textTable';

describe('StringManager language choice', () => {
  // Both "fr" and the empty code fail isLanguageCode, so they end at the default "vn" just as a
  // missing entry does. Checking close besides currentLang proves the text fields were refilled
  // too.
  test.each([
    ['nothing stored', {}, 'vn', 'ĐÓNG'],
    ['"en" stored', { language: 'en' }, 'en', 'CLOSE'],
    ['"th" stored', { language: 'th' }, 'th', 'ปิด'],
    ['an unknown code stored', { language: 'fr' }, 'vn', 'ĐÓNG'],
    ['an empty code stored', { language: '' }, 'vn', 'ĐÓNG'],
  ])('%s selects %p', async (_case, stored, lang, close) => {
    const strings = new StringManager(new FakeKeyValueStore(stored));
    await strings.selectStoredLanguage();
    expect(strings.currentLang).toBe(lang);
    expect(strings.close).toBe(close);
  });

  // currentLang is already "en" here, so it does not tell whether texts have been loaded.
  test('before any choice every text is empty and the language is English', () => {
    const strings = new StringManager(new FakeKeyValueStore());
    expect(strings.currentLang).toBe('en');
    expect(strings.close).toBe('');
    expect(strings.setting).toBe('');
  });

  test('a text that is empty in the current language stays empty; no fall-back to English', async () => {
    const strings = new StringManager(new FakeKeyValueStore({ language: 'vn' }));
    await strings.selectStoredLanguage();
    expect(strings.username).toBe('');
    strings.changeLanguage('en');
    expect(strings.username).toBe('Username');
  });

  test('a changed language is stored and chosen again by a fresh manager on the same storage', async () => {
    const storage = new FakeKeyValueStore();
    const first = new StringManager(storage);
    await first.selectStoredLanguage();
    await first.changeAndStoreLanguage('cn');
    expect(first.error).toBe('错误');

    // The two managers share nothing but the storage: without the stored "cn" this one would
    // select "vn".
    const afterRestart = new StringManager(storage);
    await afterRestart.selectStoredLanguage();
    expect(afterRestart.currentLang).toBe('cn');
    expect(afterRestart.close).toBe('关闭');
  });

  test('"option" and "continue" fill the fields setting and sContinue', () => {
    const strings = new StringManager(new FakeKeyValueStore());
    strings.changeLanguage('en');
    expect(strings.setting).toBe(textTable.option.en);
    expect(strings.sContinue).toBe(textTable.continue.en);
  });

  // Each entry is spread into a new object. Copying just the outer record would let this write
  // reach textTable and every later manager.
  test('its table is its own copy', () => {
    const strings = new StringManager(new FakeKeyValueStore());
    strings.textData.close.en = 'changed';
    expect(textTable.close.en).toBe('CLOSE');
  });
});

describe('text table', () => {
  // The literal types from "as const" let textTable[key] below type-check.
  const shownKeys = [
    'notice',
    'warning',
    'error',
    'close',
    'errorCode',
    'checkConnecttion',
    'loginFail',
    'loginValidate01',
    'loginValidate02',
    'loginValidate03',
    'loginValidate06',
    'loginValidate07',
    'agreeTerm',
    'registerFail',
    'usernameExists',
    'updateSuccess',
    'oldPassIncorrect',
    'login',
    'registerNow',
    'remember',
    'password',
  ] as const;

  test('every entry has exactly the five languages and an English text', () => {
    for (const [key, entry] of Object.entries(textTable)) {
      // The key sits on both sides so that a failure names the entry; sorting both lists makes
      // their order irrelevant.
      expect([key, Object.keys(entry).sort()]).toEqual([key, [...LANGUAGE_CODES].sort()]);
      expect([key, entry.en.length > 0]).toEqual([key, true]);
    }
  });

  test('the keys the screens show have a text in every language', () => {
    for (const key of shownKeys) {
      for (const lang of LANGUAGE_CODES) {
        expect([key, lang, textTable[key][lang].length > 0]).toEqual([key, lang, true]);
      }
    }
  });

  test('texts kept exactly as the product writes them, line breaks included', () => {
    expect(textTable.registerFail.en).toBe(
      'Registration failed.\nPlease check your infomation again!',
    );
    expect(textTable.oldPassIncorrect.vn).toBe('Mật khẫu cũ không đúng.');
    // The trailing space is part of the text.
    expect(textTable.errorCode.en).toBe('Error code: ');
  });
});
