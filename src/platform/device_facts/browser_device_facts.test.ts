/*
 * Runs read() against a faked navigator and checks which source each fact comes from. Each row of
 * the table gives a User-Agent text, optional client hints and the expected release and model:
 * hints that answer win, while hints that reject or are absent leave the text to be parsed. The
 * rows share the global navigator, so each one sets it before reading and afterEach takes the
 * overrides away.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserDeviceFacts } from './browser_device_facts';

const TABLET_UA =
  'Mozilla/5.0 (Linux; Android 11; SM-T510 Build/RP1A.200720.012) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';
const REDUCED_UA = 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';

function setNavigator(userAgent: string, userAgentData?: unknown): void {
  // `configurable` lets the next row define the property again and lets afterEach delete it;
  // without it both would throw.
  Object.defineProperty(navigator, 'userAgent', { value: userAgent, configurable: true });
  Object.defineProperty(navigator, 'userAgentData', { value: userAgentData, configurable: true });
}

afterEach(() => {
  delete (navigator as { userAgent?: string }).userAgent;
  delete (navigator as { userAgentData?: unknown }).userAgentData;
});

describe('browser device facts', () => {
  it.each([
    [
      'client hints',
      REDUCED_UA,
      { platform: 'Android', getHighEntropyValues: async () => ({ platformVersion: '13.0.0', model: 'T2s' }) },
      { systemVersion: '13.0.0', phoneModel: 'T2s' },
    ],
    [
      'the User-Agent text when hints fail',
      TABLET_UA,
      { platform: 'Android', getHighEntropyValues: () => Promise.reject(new Error('denied')) },
      { systemVersion: '11', phoneModel: 'SM-T510' },
    ],
    ['the User-Agent text without hints', TABLET_UA, undefined, { systemVersion: '11', phoneModel: 'SM-T510' }],
    ['the reduced User-Agent', REDUCED_UA, undefined, { systemVersion: '10', phoneModel: '' }],
  ])('reads the release and the model from %s', async (_name, ua, data, expected) => {
    setNavigator(ua, data);
    expect(await new BrowserDeviceFacts().read()).toMatchObject({
      model: expected.phoneModel,
      platformVersion: expected.systemVersion,
      userAgent: ua,
    });
  });

});
