/*
 * Checks how the development ads setting is read: its defaults, its tolerance for order and
 * spaces, and its refusals.
 */
import { parseDevAdsSettings } from './devAdsSettings';

describe('EXPO_PUBLIC_DEV_ADS', () => {
  const devAds = parseDevAdsSettings;

  it('fills everything after a short delay when unset or empty', () => {
    const defaults = { banner: 'fill', interstitial: 'fill', delay: 300, show: 'true' };
    expect(devAds('')).toEqual(defaults);
  });

  it('reads every entry, in any order, around spaces', () => {
    // The trailing comma leaves an empty entry, which is skipped; delay=0 must be kept, not
    // replaced by the default 300.
    expect(devAds(' show=error, delay=0 ,interstitial=error,banner=nofill,')).toEqual({
      banner: 'nofill',
      interstitial: 'error',
      delay: 0,
      show: 'error',
    });
  });

  // The last two are refused for their shape, before the key is looked at.
  it.each(['banner=maybe', 'delay=-5', 'delay=1.5', 'show=yes', 'colour=red', 'banner', 'a=b=c'])(
    'refuses %j naming the setting',
    (value) => {
      // app.config.ts reports an error of this name as the build's one message.
      expect(() => devAds(value)).toThrow(
        expect.objectContaining({
          name: 'SettingError',
          message: expect.stringMatching(/^Invalid build setting EXPO_PUBLIC_DEV_ADS: /),
        }),
      );
    },
  );
});
