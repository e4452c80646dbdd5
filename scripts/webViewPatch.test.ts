// The web view library is patched on install (patches/, applied by `postinstall`). These checks
// read the installed library, so they fail when the patch stops applying (after a version bump,
// say) or loses one of its guards. The native host rule is compiled and run against the
// JavaScript policy.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  HOST_ALLOWLIST,
  navigationDecision,
  originOf,
  staysAfterFirstPage,
} from '../src/screens/player/navigationPolicy';
import {
  GOES_AHEAD,
  PREVENTED_AND_LOGGED,
  PREVENTED_SILENTLY,
} from '../test/badInput/hostileAddresses';
import { commandsOf, readRoutes, routeFaults } from '../test/mainFrameRoutes';

import { compileJavaProgram, type JavaProgram } from './javaProgram';

jest.setTimeout(120_000);
// The policy echoes its log lines to the console.
jest.spyOn(console, 'log').mockImplementation(() => {});

const root = path.resolve(__dirname, '..');
const library = path.join(root, 'node_modules', 'react-native-webview');
const javaSources = path.join(library, 'android', 'src', 'main', 'java');
const javaPackage = path.join(javaSources, 'com', 'reactnativecommunity', 'webview');
const harnesses = path.join(__dirname, 'webViewPatch');
const read = (file: string) => readFileSync(path.join(library, file), 'utf8');
const inPackage = (file: string) => path.relative(library, path.join(javaPackage, file));
const newArchManager =
  'android/src/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java';

const projectPackage = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
const patchFiles = readdirSync(path.join(root, 'patches'))
  .filter((file) => file.startsWith('react-native-webview+') && file.endsWith('.patch'))
  .sort();

describe('the web view patch', () => {
  it('is written for the installed version, which the project pins, one concern a file', () => {
    const installed = JSON.parse(read('package.json')).version;
    expect(patchFiles.length).toBeGreaterThan(1);
    patchFiles.forEach((file, index) => {
      const sequence = String(index + 1).padStart(3, '0');
      expect(file).toMatch(
        new RegExp(`^react-native-webview\\+${installed}\\+${sequence}\\+[a-z-]+\\.patch$`),
      );
      // Each with its note: why, which test holds it, which device step shows it.
      expect(readdirSync(path.join(root, 'patches'))).toContain(file.replace(/\.patch$/, '.md'));
    });
    expect(projectPackage.dependencies['react-native-webview']).toBe(installed);
    expect(projectPackage.scripts.postinstall).toMatch(
      /^patch-package --error-on-fail --error-on-warn\b/,
    );
  });

  // Taking the patches off the installed library in reverse order, each must come off cleanly:
  // so every part of every patch is in place, in its order.
  it('is applied: every part comes off the installed files, last patch first', () => {
    const out = mkdtempSync(path.join(tmpdir(), 'cinevo-patches-'));
    try {
      cpSync(library, path.join(out, 'node_modules', 'react-native-webview'), { recursive: true });
      for (const file of [...patchFiles].reverse()) {
        const reversed = spawnSync('git', ['apply', '-R', path.join(root, 'patches', file)], {
          cwd: out,
          encoding: 'utf8',
        });
        expect({ file, status: reversed.status, error: reversed.stderr }).toEqual({
          file,
          status: 0,
          error: '',
        });
      }
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  it.each([
    [
      'downloads go to JS, never to the download manager',
      inPackage('RNCWebViewManagerImpl.kt'),
      ['webView.dispatchFileDownload(url)'],
      ['DownloadManager'],
    ],
    [
      'an answer that comes too late blocks the load',
      inPackage('RNCWebViewClient.java'),
      ['return blockUnanswered(rncWebView, url);'],
      ['defaulting to allow loading', 'return false;\n                        }'],
    ],
    [
      'main-frame requests meet the guard, a refused one answered 204 so that nothing commits',
      inPackage('RNCWebViewClient.java'),
      [
        'public WebResourceResponse shouldInterceptRequest(',
        'mainFrameGuard.answerFor(',
        'return emptyNoContentResponse();',
      ],
      [],
    ],
    [
      'every main-frame commit meets the guard before JS hears of it',
      inPackage('RNCWebViewClient.java'),
      [
        'if (!reactWebView.onMainFrameCommitted(url)) {\n        return;\n      }',
        'event.putBoolean("newDocument", reactWebView.mainFrameGuard.lastCommitWasNewDocument());',
        'reactWebView.onDocumentStarted(url);',
        'boolean kept = reactWebView.onMainFrameFinished(url);\n        if (kept && !mLastLoadFailed',
        'reactWebView.mainFrameGuard.committedPageAllowed()',
        'if (!((RNCWebView) webView).mainFrameGuard.reportsLoadError(failingUrl)) {\n            return;\n        }',
      ],
      // Its address and timing say nothing of what is drawn.
      ['mayShow(url)', 'onPageCommitVisible('],
    ],
    [
      "the view follows the guard's plan and visibility, never a callback's address",
      inPackage('RNCWebView.java'),
      [
        'goBackOrForward(plan.steps);',
        'follow(mainFrameGuard.restoreTimedOut(restore));',
        'postDelayed(restoreBound, MainFrameGuard.RESTORE_BOUND_MS);',
        'mainFrameGuard.mayShow() ? View.VISIBLE : View.INVISIBLE',
        'new TopPageRefusedEvent(',
        'mainFrameGuard.userAction();\n        super.goBack();',
        'WebViewCompat.postVisualStateCallback(this, plan.visualState, this::onVisualStateReady);',
        'case RELOAD:\n                reload();',
        'WebViewFeature.isFeatureSupported(WebViewFeature.VISUAL_STATE_CALLBACK));',
      ],
      ['onPageDrawn(', 'mainFrameGuard.drawn('],
    ],
    [
      'refused top-level documents stop before their first script, where the web view can',
      inPackage('RNCWebView.java'),
      [
        'WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)',
        'for (String rule : mainFrameGuard.allowedOriginRules()) {',
        'mark + " = true;", Collections.singleton(rule)));',
        'Collections.singleton("*")',
        'window.stop();',
        'for (ScriptHandler script : replaced) {\n            script.remove();',
      ],
      ['new HashSet<>(mainFrameGuard.allowedOriginRules())'],
    ],
    [
      'the end of a parse reaches the guard from a main frame, registered once before the first own load',
      inPackage('RNCWebView.java'),
      [
        'registerParseReport();\n        mainFrameGuard.expectOwnLoad(url, method);',
        'WebViewCompat.addWebMessageListener(this, parseReportObject, Collections.singleton("*"),\n                parseReportListener);',
        'if (isMainFrame) {\n                mainFrameGuard.documentParsed(sourceOrigin.toString());\n            }',
      ],
      ['removeWebMessageListener(this, parseReportObject)'],
    ],
    [
      'the own load of the source is the one exempt, by its address',
      inPackage('RNCWebViewManagerImpl.kt'),
      ['view.expectOwnLoad(url!!, "GET")\n                view.loadUrl(url, headerMap)'],
      [],
    ],
    [
      'the views keep no service worker, in a profile of their own',
      inPackage('RNCWebViewManagerImpl.kt'),
      [
        'useProfileWithoutServiceWorkers(webView)\n      return createViewInstance(context, webView);',
        'RNCWebViewClient.emptyForbiddenResponse()',
        'WebViewCompat.setProfile(webView, PROFILE_NAME)',
      ],
      ['ServiceWorkerControllerCompat.getInstance()', 'ServiceWorkerController.getInstance()'],
    ],
    [
      'pop-up windows load nothing and are destroyed',
      inPackage('RNCWebChromeClient.java'),
      ['return RNCWebViewClient.emptyForbiddenResponse();', 'webView.destroy();'],
      ['new WebView(view.getContext())'],
    ],
    [
      "a pop-up window gets the views' own profile, never the default one",
      inPackage('RNCWebChromeClient.java'),
      [
        'webView = new WebView(opener.getContext());\n            // The opener',
        'WebViewCompat.setProfile(webView, RNCWebViewManagerImpl.PROFILE_NAME);\n            }\n            webView.setWebViewClient(this);',
      ],
      [],
    ],
    [
      'a page asking for a file gets none, and no picker opens',
      inPackage('RNCWebChromeClient.java'),
      ['filePathCallback.onReceiveValue(null);\n        return true;'],
      ['startPhotoPickerIntent(filePathCallback, acceptTypes'],
    ],
    [
      "dialogs of a page the view does not show are cancelled, the guard's decision",
      inPackage('RNCWebChromeClient.java'),
      [
        'public boolean onJsAlert(',
        'public boolean onJsConfirm(',
        'public boolean onJsPrompt(',
        'public boolean onJsBeforeUnload(',
        'mWebView.mainFrameGuard.dialogAnswer(url, kind.equals("beforeunload"));\n        if (answer == MainFrameGuard.DialogAnswer.DEFAULT) {\n            return false;\n        }',
        'result.confirm();',
        'result.cancel();',
      ],
      [],
    ],
    [
      'page permission requests are denied, location too',
      inPackage('RNCWebChromeClient.java'),
      ['request.deny();', 'callback.invoke(origin, false, false);'],
      ['request.grant(', 'callback.invoke(origin, true'],
    ],
    [
      'geolocation starts off',
      inPackage('RNCWebViewManagerImpl.kt'),
      ['settings.setGeolocationEnabled(false)'],
      [],
    ],
    [
      'the allowlist prop and the three new events reach the view',
      newArchManager,
      [
        '@ReactProp(name = "allowedHosts")',
        '"onFileDownload"',
        '"onShouldStartLoadTimeout"',
        '"onPageRefused"',
      ],
      [],
    ],
    [
      'JS declares them to the renderer',
      'src/RNCWebViewNativeComponent.ts',
      [
        'allowedHosts?: ReadonlyArray<string>;',
        'onShouldStartLoadTimeout?: DirectEventHandler<',
        'onPageRefused?: DirectEventHandler<',
      ],
      [],
    ],
    [
      'the component can load an address in place',
      'src/WebView.android.tsx',
      ['loadUrl: (url: string) =>'],
      [],
    ],
  ])('keeps its guard: %s', (_, file, present, absent) => {
    const source = read(file);
    for (const text of present) expect(source).toContain(text);
    for (const text of absent) expect(source).not.toContain(text);
  });

  it('hands nothing to the system download manager anywhere in the Android sources', () => {
    const grep = spawnSync(
      'grep',
      ['-rlF', '--include=*.java', '--include=*.kt', '.enqueue(', 'android'],
      {
        cwd: library,
        encoding: 'utf8',
      },
    );
    expect({ status: grep.status, files: grep.stdout }).toEqual({ status: 1, files: '' });
  });

  it('implements every view property the renderer generates from the patched spec', () => {
    const out = mkdtempSync(path.join(tmpdir(), 'cinevo-codegen-'));
    try {
      const schema = path.join(out, 'schema.json');
      execFileSync(process.execPath, [
        require.resolve('@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js'),
        schema,
        path.join(library, 'src'),
      ]);
      execFileSync(process.execPath, [
        path.join(root, 'node_modules/react-native/scripts/generate-specs-cli.js'),
        ...['--platform', 'android', '--schemaPath', schema, '--outputDir', out],
        ...['--libraryName', 'RNCWebViewSpec'],
        ...['--javaPackageName', 'com.reactnativecommunity.webview'],
      ]);
      const generated = readFileSync(
        path.join(out, 'java/com/facebook/react/viewmanagers/RNCWebViewManagerInterface.java'),
        'utf8',
      );
      const setters = [...generated.matchAll(/void (set\w+)\(T view/g)].map((match) => match[1]);
      expect(setters).toContain('setAllowedHosts');
      const manager = read(newArchManager);
      const missing = setters.filter((setter) => !manager.includes(`public void ${setter}(`));
      expect(missing).toEqual([]);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});

// What the web view hands its request callbacks: the address as the browser engine
// canonicalises it, which a WHATWG parser reproduces. Addresses it cannot parse are never
// requested.
const canonical = (url: string): string | null => {
  try {
    return new URL(url).href;
  } catch {
    return null;
  }
};

describe("the web view's native host rule", () => {
  it('agrees with the navigation policy on every hostile address', () => {
    const check = compileJavaProgram('HostRule', [
      path.join(javaPackage, 'NavigationAllowlist.java'),
      path.join(harnesses, 'HostRule.java'),
    ]);
    try {
      const cases = [...GOES_AHEAD, ...PREVENTED_AND_LOGGED, ...PREVENTED_SILENTLY]
        .map(([, url]) => ({ url, requested: canonical(url) }))
        .filter((item): item is { url: string; requested: string } => item.requested !== null);
      expect(cases.length).toBeGreaterThan(60);
      const answers = check.run(
        HOST_ALLOWLIST,
        cases.map((item) => item.requested).join('\n') + '\n',
      );
      expect(answers).toHaveLength(cases.length);
      const allows = (index: number) => answers[index] === 'y';
      // The same rule on what is requested; and nothing the policy lets go ahead is refused.
      // (The policy is stricter on text before the scheme, which the engine strips.)
      const disagreements = cases.filter(
        (item, index) =>
          allows(index) !== (navigationDecision(item.requested) === 'navigate') ||
          (!allows(index) && navigationDecision(item.url) === 'navigate'),
      );
      expect(disagreements).toEqual([]);
    } finally {
      check.dispose();
    }
  });
});

describe("the web view's main-frame guard", () => {
  const guardSources = [
    path.join(javaPackage, 'NavigationAllowlist.java'),
    path.join(javaPackage, 'MainFrameGuard.java'),
    path.join(harnesses, 'MainFrameRoutes.java'),
  ];
  let program: JavaProgram;
  beforeAll(() => {
    program = compileJavaProgram('MainFrameRoutes', guardSources);
  });
  afterAll(() => program?.dispose());
  const run = (commands: readonly string[]) =>
    program
      .run(HOST_ALLOWLIST, commands.join('\n') + '\n')
      .split('\n')
      .slice(0, -1);

  it('reads the own load as a WHATWG parser does', () => {
    const addresses = [
      'HTTPS://Mirror.example',
      'https://bücher.example/movie/550?x=1#t',
      'http://127.1:8081/movie',
      'http://0x7f.0.0.1/',
      'http://2130706433:80/a',
      'https://mirror.example:443/',
      'https://mirror.example:08443/a',
      'https://user@Mirror.example/a',
      'http://[::1]:8081/',
      'https://1.2.3.4.5/',
      'data:text/html,<p>Player</p>',
    ];
    const answers = run(['route', ...addresses.map((url) => `canonical\t${url}`)]);
    expect(answers.slice(1).map((output) => output.split('\t')[0])).toEqual(
      addresses.map((url) => canonical(url) ?? url),
    );
  });

  it('answers every route of the table, with its invariants after every callback', () => {
    const routes = readRoutes();
    expect(routeFaults(routes, run(commandsOf(routes)))).toEqual([]);
  });

  // Every hostile address, as the web view requests it and as a page that commits all the same,
  // after a first page off the allowlist and after one on it, against the player's page rule.
  it.each(['https://mirror.example/movie/550', 'https://vidorama.to/movie/550'])(
    'judges every hostile address as the JS rule does, after a first page at %s',
    (load) => {
      const urls = [...GOES_AHEAD, ...PREVENTED_AND_LOGGED, ...PREVENTED_SILENTLY]
        .map(([, url]) => canonical(url))
        .filter((url): url is string => url !== null);
      const first = { url: load, origin: originOf(load) };
      const commands = [
        'route',
        `load\t${load}\tGET`,
        `start\t${load}`,
        `commit\t0\t${load}\t${load}`,
      ];
      for (const url of urls) {
        commands.push(
          `request\tPOST\t1\t0\t${url}`,
          `start\t${url}`,
          `commit\t1\t${url}\t${load}\t${url}`,
          'user',
          `start\t${load}`,
          `commit\t0\t${load}\t${load}\t${url}`,
        );
      }
      const answers = run(commands).map((output) => output.split('\t')[0]!);
      const wrong = urls.filter((url, index) => {
        const allowed = staysAfterFirstPage(url, first);
        const request = answers[4 + index * 6];
        const commit = answers[4 + index * 6 + 2]!;
        return request !== (allowed ? 'net' : '204') || commit[0] !== (allowed ? 'y' : 'n');
      });
      expect(wrong).toEqual([]);
    },
  );
});
