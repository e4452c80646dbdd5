// The switches of the development ad network (EXPO_PUBLIC_DEV_ADS). This file imports nothing:
// app.config.ts loads it on its own to check the setting before a bundle is made.

export type DevAdLoadOutcome = 'fill' | 'nofill' | 'error';
export type DevAdShowOutcome = 'true' | 'false' | 'error';

export interface DevAdsSettings {
  banner: DevAdLoadOutcome;
  interstitial: DevAdLoadOutcome;
  /** Milliseconds before the network answers a load. */
  delay: number;
  /** How the network answers an interstitial show. */
  show: DevAdShowOutcome;
}

export const DEFAULT_DEV_ADS: DevAdsSettings = {
  banner: 'fill',
  interstitial: 'fill',
  delay: 300,
  show: 'true',
};

const LOAD_OUTCOMES: readonly string[] = ['fill', 'nofill', 'error'];
const SHOW_OUTCOMES: readonly string[] = ['true', 'false', 'error'];

/** Named as config.ts's SettingError, which app.config.ts reports as a build error. */
function invalid(problem: string): Error {
  const error = new Error(`Invalid build setting EXPO_PUBLIC_DEV_ADS: ${problem}`);
  error.name = 'SettingError';
  return error;
}

/**
 * Reads `banner=fill|nofill|error,interstitial=fill|nofill|error,delay=<ms>,show=true|false|error`.
 * Every entry is optional; an empty text keeps every default.
 */
export function parseDevAdsSettings(text: string): DevAdsSettings {
  const settings: DevAdsSettings = { ...DEFAULT_DEV_ADS };
  for (const entry of text.split(',')) {
    if (entry.trim() === '') continue;
    const [rawKey, rawValue, extra] = entry.split('=');
    const key = rawKey?.trim() ?? '';
    const value = rawValue?.trim();
    if (value === undefined || extra !== undefined) throw invalid(`"${entry}" is not key=value`);
    switch (key) {
      case 'banner':
      case 'interstitial':
        if (!LOAD_OUTCOMES.includes(value)) {
          throw invalid(`${key} must be one of ${LOAD_OUTCOMES.join('|')}`);
        }
        settings[key] = value as DevAdLoadOutcome;
        break;
      case 'show':
        if (!SHOW_OUTCOMES.includes(value)) {
          throw invalid(`show must be one of ${SHOW_OUTCOMES.join('|')}`);
        }
        settings.show = value as DevAdShowOutcome;
        break;
      case 'delay':
        if (!/^\d{1,6}$/.test(value)) throw invalid('delay must be a whole number of milliseconds');
        settings.delay = Number(value);
        break;
      default:
        throw invalid(`unknown entry "${key}"`);
    }
  }
  return settings;
}
