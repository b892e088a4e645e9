/*
 * Checks the language record and the picker list. The record is written to text, decoded and
 * compared through equals, then broken in several ways to see which field path the FormatError
 * carries. The last block pins the seven entries with their order and the default language.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../utils/json_codec';
import { FormatError } from './format_error';
import { Language, defLanguage, languageList } from './language';

/**
 * The constructor takes its fields by name, so their order here has no effect on the written key
 * order.
 */
const french = new Language({ defName: 'Français', name: 'french', language: 'fr', country: 'FR' });

describe('Language', () => {
  it('writes its keys in the order name, defName, language, country and reads them back', () => {
    const text = encodeJson(french.toJson());
    expect(text).toBe('{"name":"french","defName":"Français","language":"fr","country":"FR"}');
    expect(Language.fromJson(decodeJson(text)).equals(french)).toBe(true);
  });

  // The last column is the expected path. It is empty for the array and the text, because there
  // the whole value is refused before a field is read.
  it.each([
    ['a missing key', '{"name":"french","defName":"Français","language":"fr"}', 'country'],
    ['a number', '{"name":"french","defName":"Français","language":"fr","country":1}', 'country'],
    ['null', '{"name":null,"defName":"Français","language":"fr","country":"FR"}', 'name'],
    ['an array', '["french"]', ''],
    ['a text', '"french"', ''],
  ])('refuses %s with a FormatError naming the field', (_name, text, path) => {
    // Stays undefined when fromJson throws nothing, so the instance check below fails instead of
    // the test passing silently.
    let error: unknown;
    try {
      Language.fromJson(decodeJson(text));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(FormatError);
    expect((error as FormatError).path).toBe(path);
    // Error messages must not quote wire values; the first three rows contain this text.
    expect((error as FormatError).message).not.toContain('Français');
  });

  it('has the text form of the record', () => {
    expect(String(french)).toBe('Language{defName: Français, name: french, language: fr, country: FR}');
  });
});

describe('languageList and defLanguage', () => {
  it('lists the seven languages in the picker order', () => {
    expect(languageList.map((l) => `${l.defName}/${l.name}/${l.language}/${l.country}`)).toEqual([
      '中文/chinese/zh/CN',
      'English/english/en/US',
      'Español/spanish/es/ES',
      'Français/french/fr/FR',
      'Deutsch/german/de/DE',
      '日本語/japanese/ja/JP',
      '한국어/korean/ko/KR',
    ]);
  });

  // Two calls give equal but distinct objects, and neither is the shared entry of the list.
  it('gives a fresh Chinese record equal to the first entry', () => {
    const a = defLanguage();
    expect(a.equals(languageList[0])).toBe(true);
    expect(a).not.toBe(defLanguage());
    expect(a).not.toBe(languageList[0]);
  });
});
