// A language the cashier can choose, and the languages of the picker.
import { isJsonObject, type JsonValue } from '../utils/json_codec';
import { FormatError } from './format_error';

export interface LanguageFields {
  defName: string;
  name: string;
  language: string;
  country: string;
}

export class Language {
  /** The language's name in itself, shown in the picker. */
  readonly defName: string;
  /** The language's English name in lower case. */
  readonly name: string;
  /** Language code. */
  readonly language: string;
  /** Country code. */
  readonly country: string;

  constructor(fields: LanguageFields) {
    this.defName = fields.defName;
    this.name = fields.name;
    this.language = fields.language;
    this.country = fields.country;
  }

  /** Reads the four texts; a missing or non-text value is a FormatError. */
  static fromJson(json: JsonValue): Language {
    if (!isJsonObject(json)) throw new FormatError('Language', '', 'object');
    const text = (key: keyof LanguageFields): string => {
      const v = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
      if (typeof v !== 'string') throw new FormatError('Language', key, 'text');
      return v;
    };
    return new Language({ name: text('name'), defName: text('defName'), language: text('language'), country: text('country') });
  }

  toJson(): { name: string; defName: string; language: string; country: string } {
    return { name: this.name, defName: this.defName, language: this.language, country: this.country };
  }

  equals(other: Language | undefined): boolean {
    return (
      other !== undefined &&
      other.defName === this.defName &&
      other.name === this.name &&
      other.language === this.language &&
      other.country === this.country
    );
  }

  toString(): string {
    return `Language{defName: ${this.defName}, name: ${this.name}, language: ${this.language}, country: ${this.country}}`;
  }
}

/** The languages of the picker, in order. */
export const languageList: readonly Language[] = Object.freeze([
  new Language({ defName: '中文', name: 'chinese', language: 'zh', country: 'CN' }),
  new Language({ defName: 'English', name: 'english', language: 'en', country: 'US' }),
  new Language({ defName: 'Español', name: 'spanish', language: 'es', country: 'ES' }),
  new Language({ defName: 'Français', name: 'french', language: 'fr', country: 'FR' }),
  new Language({ defName: 'Deutsch', name: 'german', language: 'de', country: 'DE' }),
  new Language({ defName: '日本語', name: 'japanese', language: 'ja', country: 'JP' }),
  new Language({ defName: '한국어', name: 'korean', language: 'ko', country: 'KR' }),
]);

/** The default language, Chinese (a new record on every call). */
export function defLanguage(): Language {
  return new Language({ defName: '中文', name: 'chinese', language: 'zh', country: 'CN' });
}
