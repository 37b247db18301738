import type { KeyValueStore } from '../../platform/storage/types';
import {
  LANGUAGE_CODES,
  textTable,
  type LanguageCode,
  type TextEntry,
  type TextKey,
} from './textTable';

/** Two keys are not usable as field names; their texts live under these names instead. */
const FIELD_NAMES = { option: 'setting', continue: 'sContinue' } as const;

type FieldName<K extends TextKey> = K extends keyof typeof FIELD_NAMES
  ? (typeof FIELD_NAMES)[K]
  : K;

/** One text field per key, in the current language. */
export type TextFields = { [K in TextKey as FieldName<K>]: string };

export const LANGUAGE_STORAGE_KEY = 'language';
export const DEFAULT_LANGUAGE: LanguageCode = 'vn';

export function isLanguageCode(value: unknown): value is LanguageCode {
  return (LANGUAGE_CODES as readonly unknown[]).includes(value);
}

export function fieldNameOf(key: TextKey): keyof TextFields {
  return (
    key in FIELD_NAMES ? FIELD_NAMES[key as keyof typeof FIELD_NAMES] : key
  ) as keyof TextFields;
}

function copyTable(): Record<TextKey, TextEntry> {
  const copy = {} as Record<TextKey, TextEntry>;
  for (const key of Object.keys(textTable) as TextKey[]) copy[key] = { ...textTable[key] };
  return copy;
}

let shared: StringManager | undefined;

// The text fields are declared through the merged interface and filled in the constructor.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StringManager extends TextFields {}

export class StringManager {
  /** The process-wide manager; it remembers the language in the app's key-value storage. */
  static getInstance(): StringManager {
    if (!shared) {
      // Loaded on first use so that tests, which build managers on fake storage, never load it.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const storage: typeof import('../../platform/storage') = require('../../platform/storage');
      shared = new StringManager(storage.createKeyValueStore());
    }
    return shared;
  }

  readonly textData: Record<TextKey, TextEntry> = copyTable();
  currentLang: LanguageCode = 'en';

  constructor(private readonly storage: KeyValueStore) {
    for (const key of Object.keys(this.textData) as TextKey[]) this[fieldNameOf(key)] = '';
  }

  changeLanguage(code: LanguageCode): void {
    this.currentLang = code;
    for (const key of Object.keys(this.textData) as TextKey[]) {
      this[fieldNameOf(key)] = this.textData[key][code];
    }
  }

  /**
   * Applies the stored language, or Vietnamese when none (or no known one) is stored or the
   * storage cannot be read. Resolves with the code applied.
   */
  async selectStoredLanguage(): Promise<LanguageCode> {
    let stored: string | null = null;
    try {
      stored = await this.storage.getItem(LANGUAGE_STORAGE_KEY);
    } catch {
      stored = null;
    }
    const code = isLanguageCode(stored) ? stored : DEFAULT_LANGUAGE;
    this.changeLanguage(code);
    return code;
  }

  /** The language buttons: switch now and keep the choice for the next start. */
  async changeAndStoreLanguage(code: LanguageCode): Promise<void> {
    this.changeLanguage(code);
    await this.storage.setItem(LANGUAGE_STORAGE_KEY, code);
  }
}
