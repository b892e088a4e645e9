/*
 * Checks how a decoded JSON asset becomes a CapabilityProfile, how page names are looked up, and
 * where load gets its asset. The fromJson tests pass assets in directly, while the load tests stub
 * fetch or inject an asset, so no network is needed.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, type JsonValue } from '../../json_codec';
import { CapabilityProfile, CodePage } from './capability_profile';

/**
 * Reads the real file from disk, relative to this test's folder, so a change to the asset that
 * drops or renumbers "utf8" shows up here.
 */
const shippedAsset = (): JsonValue =>
  decodeJson(readFileSync(resolve(import.meta.dirname, '../../../../public/assets/resources/capabilities.json'), 'utf8'));

const withPages = (codePages: JsonValue): JsonValue => ({ profiles: { default: { codePages } } });

// The injected asset is module state and takes precedence over fetch, so one left behind would
// keep later load tests from fetching.
afterEach(() => {
  CapabilityProfile.injectAsset(undefined);
  vi.unstubAllGlobals();
});

describe('CapabilityProfile.fromJson', () => {
  it('reads the shipped asset, which has a "utf8" page', () => {
    const profile = CapabilityProfile.fromJson(shippedAsset());
    expect(profile.getCodePageId('utf8')).toBe(16);
    expect(profile.codePages).toContainEqual(new CodePage(16, 'utf8'));
  });

  it('takes each key as the id and each value as the name', () => {
    expect(CapabilityProfile.fromJson(withPages({ '0': 'CP437', '16': 'utf8', '255': 'x' })).codePages).toEqual([
      new CodePage(0, 'CP437'),
      new CodePage(16, 'utf8'),
      new CodePage(255, 'x'),
    ]);
  });

  it.each<[string, JsonValue]>([
    ['no profiles', {}],
    ['no default profile', { profiles: { other: { codePages: {} } } }],
    ['a default that is no object', { profiles: { default: 'x' } }],
    ['a top level that is no object', []],
  ])('fails with %s', (_name, asset) => {
    expect(() => CapabilityProfile.fromJson(asset)).toThrow(new Error("The CapabilityProfile 'default' does not exist"));
  });

  // "x1" fails the digit pattern; "256" passes it, having three digits, but exceeds 0xff; 437 is a
  // number where a name must be a string.
  it.each<[string, JsonValue]>([
    ['an id that is no decimal number', { x1: 'CP437' }],
    ['an id beyond one byte', { '256': 'CP437' }],
    ['a name that is no text', { '0': 437 }],
  ])('rejects %s', (_name, pages) => {
    expect(() => CapabilityProfile.fromJson(withPages(pages))).toThrow();
  });
});

describe('getCodePageId', () => {
  // Two pages share a name, so the lookup has to settle on the earlier one, id 3.
  const profile = new CapabilityProfile([new CodePage(3, 'twin'), new CodePage(5, 'twin')]);

  it('gives the first page of the name', () => {
    expect(profile.getCodePageId('twin')).toBe(3);
  });

  it('fails for an unknown name', () => {
    expect(() => profile.getCodePageId('CP999')).toThrow(new Error("Code Page 'CP999' isn't defined for this profile"));
  });
});

describe('CapabilityProfile.load', () => {
  it('fetches the asset from the app root and decodes it', async () => {
    const fetchMock = vi.fn(async () => new Response('{"profiles":{"default":{"codePages":{"7":"utf8"}}}}'));
    vi.stubGlobal('fetch', fetchMock);
    const profile = await CapabilityProfile.load();
    // The leading slash comes from BASE_URL; the asset constant itself has none.
    expect(fetchMock).toHaveBeenCalledWith('/assets/resources/capabilities.json');
    expect(profile.getCodePageId('utf8')).toBe(7);
  });

  it('fails when the asset cannot be fetched', async () => {
    // fetch resolves on a 404 rather than rejecting, so load has to check response.ok itself.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('missing', { status: 404 })));
    await expect(CapabilityProfile.load()).rejects.toThrow();
  });

  it('uses an injected asset without fetching', async () => {
    const fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    CapabilityProfile.injectAsset(withPages({ '9': 'utf8' }));
    expect((await CapabilityProfile.load()).getCodePageId('utf8')).toBe(9);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
