// The web view library is patched on install (patches/, applied by `postinstall`). These checks
// read the installed library, so they fail when the patch stops applying (after a version bump,
// say) or loses one of its guards. The native host rule is compiled and run against the
// JavaScript policy.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  HOST_ALLOWLIST,
  navigationDecision,
  originOf,
  pageDecision,
} from '../src/screens/player/navigationPolicy';
import {
  GOES_AHEAD,
  PREVENTED_AND_LOGGED,
  PREVENTED_SILENTLY,
} from '../test/badInput/hostileAddresses';
import { compileJavaProgram } from './javaProgram';

jest.setTimeout(120_000);
// The policy echoes its log lines to the console.
jest.spyOn(console, 'log').mockImplementation(() => {});

const root = path.resolve(__dirname, '..');
const library = path.join(root, 'node_modules', 'react-native-webview');
const javaSources = path.join(library, 'android', 'src', 'main', 'java');
const javaPackage = path.join(javaSources, 'com', 'reactnativecommunity', 'webview');
const read = (file: string) => readFileSync(path.join(library, file), 'utf8');
const inPackage = (file: string) => path.relative(library, path.join(javaPackage, file));
const newArchManager =
  'android/src/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java';

const projectPackage = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
const patchFiles = readdirSync(path.join(root, 'patches')).filter((file) =>
  file.startsWith('react-native-webview+'),
);

describe('the web view patch', () => {
  it('is written for the installed version, which the project pins', () => {
    const installed = JSON.parse(read('package.json')).version;
    expect(patchFiles).toEqual([`react-native-webview+${installed}.patch`]);
    expect(projectPackage.dependencies['react-native-webview']).toBe(installed);
    expect(projectPackage.scripts.postinstall).toMatch(/^patch-package --error-on-fail\b/);
  });

  it('is applied: every hunk reads in the installed files as the patch leaves them', () => {
    const patch = readFileSync(path.join(root, 'patches', patchFiles[0]!), 'utf8');
    const files = patch.split(/^diff --git /m).slice(1);
    expect(files.length).toBeGreaterThan(0);
    for (const filePatch of files) {
      const file = /^\+\+\+ b\/node_modules\/react-native-webview\/(.+)$/m.exec(filePatch)![1]!;
      const installed = read(file);
      for (const hunk of filePatch.split(/^@@ .* @@.*$/m).slice(1)) {
        const after = hunk
          .split('\n')
          .filter((line) => line.startsWith(' ') || line.startsWith('+'))
          .map((line) => line.slice(1))
          .join('\n');
        expect({ file, applied: installed.includes(after) }).toEqual({ file, applied: true });
      }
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
      'main-frame requests meet the guard',
      inPackage('RNCWebViewClient.java'),
      ['public WebResourceResponse shouldInterceptRequest(', 'mainFrameGuard.allowsRequest('],
      [],
    ],
    [
      'every main-frame commit meets the guard before JS hears of it',
      inPackage('RNCWebViewClient.java'),
      [
        'if (!((RNCWebView) webView).checkCommittedPage(url)) {\n        return;\n      }',
        'public void onPageCommitVisible(',
      ],
      [],
    ],
    [
      'a refused page is hidden, stopped and replaced natively',
      inPackage('RNCWebView.java'),
      [
        'setVisibility(View.INVISIBLE);\n        stopLoading();',
        'goBackOrForward(steps);',
        'loadUrl(mainFrameGuard.lastShownPage());',
        'new TopPageRefusedEvent(',
      ],
      [],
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

describe("the web view's native host rule", () => {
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

  it('agrees with the navigation policy on every hostile address', () => {
    const check = compileJavaProgram(
      'Check',
      `import com.reactnativecommunity.webview.NavigationAllowlist;
import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.util.Arrays;

public class Check {
    public static void main(String[] hosts) throws Exception {
        NavigationAllowlist allowlist = new NavigationAllowlist(Arrays.asList(hosts));
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        StringBuilder answers = new StringBuilder();
        for (String line = in.readLine(); line != null; line = in.readLine()) {
            answers.append(allowlist.allows(line) ? 'y' : 'n');
        }
        System.out.print(answers);
    }
}
`,
      [path.join(javaPackage, 'NavigationAllowlist.java')],
    );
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
  const MIRROR = 'https://mirror.example/movie/550';
  const EMBED = 'https://vidorama.to/movie/550';
  const ELSEWHERE = 'https://anything.else/';

  // One session of a web view: the app's own load of `load`, then what the web view reports, each
  // with the guard's expected answer. Page starts after the first are also put to the JS rule.
  type Step =
    | { request: string; method?: string; frame?: boolean; redirect?: boolean; allowed: boolean }
    | { page: string; allowed: boolean }
    | { drawn: string; allowed: boolean }
    | { history: string[]; stepsBack: number };
  const ROUTES: [label: string, load: string, steps: Step[]][] = [
    [
      'the own load goes through, its address as the engine rewrites it, and its redirects',
      'HTTPS://Mirror.example',
      [
        { request: 'https://mirror.example/', allowed: true },
        { request: 'https://cdn.other.example/550', redirect: true, allowed: true },
        { page: 'https://cdn.other.example/550', allowed: true },
        { page: 'https://cdn.other.example/551', allowed: true },
        // The first page's origin is the one it showed, not the one it was asked for.
        { page: 'https://mirror.example/movie/551', allowed: false },
      ],
    ],
    [
      'before its page starts, the own load is the only exemption',
      MIRROR,
      [
        // The own load may end before any page starts (an aborted load): it still finishes.
        { drawn: MIRROR, allowed: true },
        { request: ELSEWHERE, allowed: false },
        { request: MIRROR, method: 'POST', allowed: false },
        { request: MIRROR, allowed: true },
      ],
    ],
    [
      'an own load answered by a service worker leaves no exemption behind',
      MIRROR,
      [
        { page: MIRROR, allowed: true },
        { request: ELSEWHERE, allowed: false },
        { request: 'https://anything.else/post', method: 'POST', allowed: false },
      ],
    ],
    [
      'a POST answered 307 or 308 by an allowed host is refused where its page starts',
      EMBED,
      [
        { page: EMBED, allowed: true },
        { request: 'https://vidorama.to/submit', method: 'POST', allowed: true },
        { page: ELSEWHERE, allowed: false },
        // Nor is it drawn or reported finished, should the web view get that far.
        { drawn: ELSEWHERE, allowed: false },
        { drawn: EMBED, allowed: true },
        { request: 'https://vidorama.net/submit', method: 'post', allowed: true },
        { page: 'https://player.vidorama.net/watch', allowed: true },
      ],
    ],
    [
      'a first page off the allowlist keeps its back, reload and challenge POST',
      MIRROR,
      [
        { page: MIRROR, allowed: true },
        { page: EMBED, allowed: true },
        { request: MIRROR, allowed: true },
        { page: MIRROR, allowed: true },
        { request: 'https://mirror.example/challenge', method: 'POST', allowed: true },
        { page: 'https://mirror.example/challenge?ok=1', allowed: true },
        // Another origin on the same host name is not the first page's.
        { request: 'http://mirror.example/movie/550', allowed: false },
        { page: 'https://mirror.example:8443/movie/550', allowed: false },
        { page: 'https://cdn.mirror.example/movie/550', allowed: false },
      ],
    ],
    [
      'no data:, blob: or about: page after the first, whatever origin it names',
      MIRROR,
      [
        { page: MIRROR, allowed: true },
        { page: 'data:text/html,<p>vidorama.to</p>', allowed: false },
        {
          page: 'blob:https://mirror.example/5d3c2a8e-0f5b-4d21-9d3e-2b1f8f0c6a11',
          allowed: false,
        },
        { page: 'blob:https://vidorama.to/5d3c2a8e-0f5b-4d21-9d3e-2b1f8f0c6a11', allowed: false },
        { page: 'about:blank', allowed: false },
        { page: 'about:srcdoc', allowed: false },
      ],
    ],
    [
      'a data: page the app loads itself is the first page, and stays its own',
      'data:text/html,<p>player</p>',
      [
        { page: 'data:text/html,<p>player</p>', allowed: true },
        { page: 'data:text/html,<p>player</p>', allowed: true },
        { page: 'data:text/html,<p>other</p>', allowed: false },
      ],
    ],
    [
      'frames are not judged',
      EMBED,
      [
        { page: EMBED, allowed: true },
        { request: 'https://ads.example/frame', frame: false, allowed: true },
        { request: 'data:text/html,x', frame: false, method: 'POST', allowed: true },
      ],
    ],
    [
      'a refused page goes back to the nearest page that may be shown, or to none',
      MIRROR,
      [
        { page: MIRROR, allowed: true },
        { history: [MIRROR, EMBED, ELSEWHERE], stepsBack: -1 },
        { history: [MIRROR, 'https://a.example/', 'data:text/html,x', ELSEWHERE], stepsBack: -3 },
        // The page replaced its own history entry before it was refused.
        { history: [ELSEWHERE], stepsBack: 0 },
        { history: ['https://a.example/', ELSEWHERE], stepsBack: 0 },
      ],
    ],
  ];

  // The hostile addresses, as the web view requests them, after a first page off the allowlist
  // and after one on it.
  const hostileRoutes = (): [string, string, Step[]][] =>
    [MIRROR, EMBED].map((load) => {
      const urls = [...GOES_AHEAD, ...PREVENTED_AND_LOGGED, ...PREVENTED_SILENTLY]
        .map(([, url]) => canonical(url))
        .filter((url): url is string => url !== null);
      const first = { url: load, origin: originOf(load) };
      const steps: Step[] = [{ page: load, allowed: true }];
      for (const url of urls) {
        const allowed = pageDecision(url, first) === 'navigate';
        steps.push(
          { request: url, method: 'POST', redirect: true, allowed },
          { page: url, allowed },
        );
      }
      return [`every hostile address after a first page at ${load}`, load, steps];
    });

  const canonical = (url: string): string | null => {
    try {
      return new URL(url).href;
    } catch {
      return null;
    }
  };

  const command = (step: Step): string => {
    if ('request' in step) {
      const flag = (value: boolean) => (value ? '1' : '0');
      return [
        'request',
        step.method ?? 'GET',
        flag(step.frame ?? true),
        flag(!!step.redirect),
        step.request,
      ].join('\t');
    }
    if ('page' in step) return `page\t${step.page}`;
    if ('drawn' in step) return `drawn\t${step.drawn}`;
    return ['history', String(step.history.length - 1), ...step.history].join('\t');
  };
  const expected = (step: Step): string =>
    'stepsBack' in step ? String(step.stepsBack) : step.allowed ? 'y' : 'n';

  it('answers every route as the JS rule does', () => {
    const routesProgram = compileJavaProgram(
      'Routes',
      `import com.reactnativecommunity.webview.MainFrameGuard;
import com.reactnativecommunity.webview.NavigationAllowlist;
import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.util.Arrays;

public class Routes {
    public static void main(String[] hosts) throws Exception {
        NavigationAllowlist allowlist = new NavigationAllowlist(Arrays.asList(hosts));
        MainFrameGuard guard = null;
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        StringBuilder answers = new StringBuilder();
        for (String line = in.readLine(); line != null; line = in.readLine()) {
            String[] part = line.split("\\t", -1);
            String answer;
            switch (part[0]) {
                case "load":
                    guard = new MainFrameGuard();
                    guard.setAllowlist(allowlist);
                    guard.expectOwnLoad(part[1], "GET");
                    answer = "-";
                    break;
                case "request":
                    answer = guard.allowsRequest(part[4], part[1], part[2].equals("1"), part[3].equals("1")) ? "y" : "n";
                    break;
                case "page":
                    answer = guard.pageStarted(part[1]) ? "y" : "n";
                    break;
                case "drawn":
                    answer = guard.mayShow(part[1]) ? "y" : "n";
                    break;
                default:
                    answer = String.valueOf(guard.stepsBackToShownPage(
                        Arrays.asList(part).subList(2, part.length), Integer.parseInt(part[1])));
            }
            answers.append(answer).append('\\n');
        }
        System.out.print(answers);
    }
}
`,
      [
        path.join(javaPackage, 'NavigationAllowlist.java'),
        path.join(javaPackage, 'MainFrameGuard.java'),
      ],
    );
    try {
      const routes = [...ROUTES, ...hostileRoutes()];
      const lines = routes.flatMap(([, load, steps]) => [`load\t${load}`, ...steps.map(command)]);
      const answers = routesProgram.run(HOST_ALLOWLIST, lines.join('\n') + '\n').split('\n');
      let next = 0;
      const wrong: string[] = [];
      for (const [label, , steps] of routes) {
        next++;
        let first: { url: string; origin: string | null } | null = null;
        for (const step of steps) {
          const answer = answers[next++];
          if (answer !== expected(step)) wrong.push(`${label}: ${command(step)} gave ${answer}`);
          if (!('page' in step)) continue;
          if (first === null) {
            first = { url: step.page, origin: originOf(step.page) };
          } else if ((pageDecision(step.page, first) === 'navigate') !== step.allowed) {
            wrong.push(`${label}: the JS rule differs on ${step.page}`);
          }
        }
      }
      expect(wrong).toEqual([]);
      expect(next).toBe(lines.length);
    } finally {
      routesProgram.dispose();
    }
  });
});
