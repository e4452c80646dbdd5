// Every line of the app's and the web view patch's native code meets a compiler here.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { compileNativeSources, formatErrors, type CompileError } from './nativeCompile';

// Two compilers over a few hundred library files, twice: a long bound, for a busy machine's cold
// start. Nothing here is timed.
jest.setTimeout(400_000);

const AD_MODULE = 'modules/startapp-ads/android/src/main/java/app/cinevo/startappads';
const WEBVIEW =
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview';

interface PlantedMistake {
  file: string;
  /** The text replaced in a copy of the file, and what replaces it. */
  find: string;
  plant: string;
  /** Text on the line the compiler must name (the planted line when not given). */
  reportedAt?: string;
}

const PLANTED: Record<string, PlantedMistake> = {
  'a wrong method name on a framework class (javac)': {
    file: `${WEBVIEW}/RNCWebView.java`,
    find: 'goBackOrForward(plan.steps);',
    plant: 'goBackOrForwards(plan.steps);',
  },
  'a wrong argument type on the ad SDK': {
    file: `${AD_MODULE}/StartAppAdsModule.kt`,
    find: 'StartAppSDK.setTestAdsEnabled(enabled)',
    plant: 'StartAppSDK.setTestAdsEnabled(enabled.toString())',
  },
  'a missing override of an ad SDK listener': {
    file: `${AD_MODULE}/StartAppAdsModule.kt`,
    find: 'override fun adNotDisplayed(ad: Ad) = Unit',
    plant: '// adNotDisplayed left out',
    reportedAt: 'object : AdDisplayListener {',
  },
  'a Kotlin nullability mismatch against an annotated ad SDK parameter': {
    file: `${AD_MODULE}/StartAppAdsModule.kt`,
    find: '.load { creator: BannerCreator?, error: String? ->',
    plant: '.load { creator: BannerCreator, error: String? ->',
  },
  // org.json comes from the stubs, with Android's published nullness (@NonNull).
  'a Kotlin nullability mismatch against an annotated org.json parameter': {
    file: `${WEBVIEW}/RNCWebViewManagerImpl.kt`,
    find: 'val eventInitDict = JSONObject()',
    plant: 'val eventInitDict = JSONObject(null as String?)',
  },
  'a Kotlin call on the ad SDK error message, which may be null': {
    file: `${AD_MODULE}/StartAppAdsModule.kt`,
    find: 'answer.reject(ad?.errorMessage)',
    plant: 'answer.reject(ad!!.errorMessage.trim())',
  },
  // java.lang.foreign is final from Java 22 and not on Android: passes a newer JDK's compiler only.
  'a JDK class above the Java level the app builds with (javac)': {
    file: `${AD_MODULE}/StartGate.java`,
    find: 'List<Held> taken = held;',
    plant: 'List<Held> taken = held; java.lang.foreign.Arena.ofAuto();',
  },
  'a JDK class above the Java level the app builds with (kotlinc)': {
    file: `${AD_MODULE}/AdSdkStart.kt`,
    find: '    gate.requested()',
    plant: '    gate.requested(); java.lang.foreign.Arena.ofAuto()',
  },
  'a wrong import': {
    file: `${AD_MODULE}/AdSdkStart.kt`,
    find: 'import com.startapp.sdk.adsbase.StartAppSDK\n',
    plant: 'import com.startapp.sdk.adsbase.StartAppSdk\n',
  },
};

const repoRoot = path.resolve(__dirname, '..');

function lineOf(text: string, needle: string): number {
  const at = text.indexOf(needle);
  if (at < 0) throw new Error(`"${needle}" is not in the file`);
  return text.slice(0, at).split('\n').length;
}

/** Each planted file's new text, and the line each mistake must be reported at. */
function plantAll(): { replace: Record<string, string>; expected: Record<string, number> } {
  const replace: Record<string, string> = {};
  const expected: Record<string, number> = {};
  for (const [name, mistake] of Object.entries(PLANTED)) {
    const original = readFileSync(path.join(repoRoot, mistake.file), 'utf8');
    const text = replace[mistake.file] ?? original;
    expected[name] = lineOf(text, mistake.reportedAt ?? mistake.find);
    // Plants of one file keep each other's lines: each replaces text within one line.
    replace[mistake.file] = text.replace(mistake.find, mistake.plant);
  }
  return { replace, expected };
}

const planted = plantAll();
let clean: CompileError[];
let withMistakes: CompileError[];

beforeAll(async () => {
  [clean, withMistakes] = await Promise.all([
    compileNativeSources(),
    compileNativeSources({ replace: planted.replace }),
  ]);
});

it('compiles the web view library and the ad module without an error', () => {
  expect(formatErrors(clean)).toBe('');
});

it.each(Object.keys(PLANTED))('fails on %s, at its line', (name) => {
  const { file } = PLANTED[name]!;
  expect(withMistakes.filter((error) => error.file === file).map((error) => error.line)).toContain(
    planted.expected[name],
  );
});

it('reports the planted mistakes in the planted files only', () => {
  const plantedFiles = new Set(Object.values(PLANTED).map((mistake) => mistake.file));
  expect(formatErrors(withMistakes.filter((error) => !plantedFiles.has(error.file)))).toBe('');
});
