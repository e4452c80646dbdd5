// Reads the main-frame route table (mainFrameRoutes.txt) into driver commands, one a line, and
// checks a driver's outputs against it: the native guard's (through the JDK) and the JS rule's.
import { readFileSync } from 'node:fs';
import path from 'node:path';
// The engine's own parser (the app's URL polyfill writes no punycode).
import { URL as WhatwgURL } from 'node:url';

import {
  createMainFrameRule,
  type MainFrameRule,
  type Plan,
  RESTORES_WITHOUT_USER,
} from '../src/screens/player/mainFrameRule';
import { originOf, staysAfterFirstPage } from '../src/screens/player/navigationPolicy';

interface Step {
  line: number;
  source: string;
  /** The driver command (tab-separated), or none for checks and history lines. */
  command?: string;
  answer?: string;
  /** The JS rule's answer where it differs: the player knows no history but one step back. */
  jsAnswer?: string;
  judged?: string;
  newDocument?: boolean;
  user?: boolean;
  timeout?: boolean;
  shown?: boolean;
  reported?: string[];
  /** A callback only the native view has (a page's dialog). */
  nativeOnly?: boolean;
  /**
   * A step the web frame never reports: a move within the page, another document's parse, an
   * aborted navigation's finish.
   */
  notOnWeb?: boolean;
  /** The address the web frame reports for a finish line: the committed document's own. */
  webFinish?: string;
}

export interface Route {
  label: string;
  steps: Step[];
}

export function readRoutes(): Route[] {
  const text = readFileSync(path.join(__dirname, 'mainFrameRoutes.txt'), 'utf8');
  const routes: Route[] = [];
  let route: Route | null = null;
  let history: string[] = [];
  let current = -1;
  let started: string | null = null;
  let lastCommit: string | null = null;
  // The address the committed document was reported at: the web frame knows no later moves.
  let documentAddress: string | null = null;
  text.split('\n').forEach((raw, index) => {
    const source = raw.trim();
    if (source === '' || source.startsWith('#')) return;
    const [word, ...args] = source.split(/\s+/);
    const line = index + 1;
    if (word === 'route') {
      route = { label: source.slice('route '.length), steps: [{ line, source, command: 'route' }] };
      routes.push(route);
      history = [];
      current = -1;
      started = null;
      lastCommit = null;
      documentAddress = null;
      return;
    }
    if (!route) throw new Error(`line ${line}: no route yet`);
    const steps = (route as Route).steps;
    const step: Step = { line, source };
    switch (word) {
      case 'noallowlist':
      case 'novisualstate':
      case 'user':
        step.command = word;
        step.user = word === 'user';
        break;
      case 'load':
        step.command = ['load', args[0], args[1] ?? 'GET'].join('\t');
        // A start heard before is the old page's.
        started = null;
        break;
      case 'request': {
        const [answer, url, ...flags] = args;
        const method = flags.find((flag) => /^post$/i.test(flag)) ?? 'GET';
        const flag = (name: string, when: boolean) => (flags.includes(name) === when ? '1' : '0');
        step.command = ['request', method, flag('frame', false), flag('redirect', true), url].join(
          '\t',
        );
        step.answer = answer;
        break;
      }
      case 'start':
        started = args[0]!;
        step.command = `start\t${args[0]}`;
        break;
      case 'commit': {
        const [judged, plan, url, move = 'push'] = args as [string, string, string, string?];
        // Without a start, only a commit that leaves the document's origin is a new one.
        step.newDocument =
          url === started || (judged !== '-' && lastCommit !== null && leaves(lastCommit, url));
        step.notOnWeb = !step.newDocument;
        started = null;
        if (judged !== '-' || step.newDocument) lastCommit = url;
        if (step.newDocument) documentAddress = url;
        if (move === 'replace') history[current] = url;
        else if (move.startsWith('back:')) {
          current += Number(move.slice('back:'.length));
          history[current] = url;
        } else {
          history.splice(current + 1, history.length, url);
          current = history.length - 1;
        }
        step.command = ['commit', String(current), url, ...history].join('\t');
        const [nativePlan, jsPlan] = plan.split('|') as [string, string?];
        step.answer = `${judged} ${nativePlan}`;
        if (jsPlan !== undefined) step.jsAnswer = `${judged} ${jsPlan}`;
        step.judged = judged;
        if (nativePlan === 'clear') {
          history = [url];
          current = 0;
        }
        break;
      }
      case 'finished': {
        const [url, answer = '-'] = args as [string, string?];
        step.command = `finished\t${url}`;
        const [nativePlan, jsPlan] = answer.split('|') as [string, string?];
        step.answer = nativePlan;
        step.jsAnswer = jsPlan;
        // The frame's load event is only ever its own document's, with the address its start
        // reported, wherever it moved since; an aborted navigation fires none, and a document
        // announced ahead of its commit (an error page on its way) the frame cannot see.
        if (url === lastCommit && url !== started && documentAddress !== null) {
          step.webFinish = documentAddress;
        } else {
          step.notOnWeb = true;
        }
        break;
      }
      case 'parsed':
        // The origin the report comes from; the committed page's unless told.
        step.command = `parsed\t${args[0] ?? ownerKey(lastCommit ?? '')}`;
        // The web frame reports its own document's parse only.
        step.notOnWeb = args[0] !== undefined && args[0] !== ownerKey(lastCommit ?? '');
        break;
      case 'drawn':
        step.command = `commitvisible\t${args[0]}`;
        break;
      case 'painted':
        step.command = `painted\t${args[0] === 'earlier' ? 2 : 1}`;
        break;
      case 'dialog':
      case 'beforeunload':
        // The asking frame's address; the main frame's own unless told.
        step.command = `${word}\t${args[1] ?? lastCommit ?? ''}`;
        step.answer = args[0];
        step.nativeOnly = true;
        break;
      case 'error':
        step.command = `error\t${args[1]}`;
        step.answer = args[0];
        step.nativeOnly = true;
        break;
      case 'origins':
        step.command = 'origins';
        step.answer = args.join(' ');
        step.nativeOnly = true;
        break;
      case 'timeout': {
        const [nativePlan, jsPlan] = args[0]!.split('|') as [string, string?];
        step.command = 'timeout';
        step.answer = nativePlan;
        step.jsAnswer = jsPlan;
        step.timeout = true;
        break;
      }
      case 'history':
        history = [...args];
        current = history.length - 1;
        break;
      case 'shown':
      case 'hidden':
        step.shown = word === 'shown';
        break;
      case 'reported':
        step.reported = args[0] === 'none' ? [] : args;
        break;
      default:
        throw new Error(`line ${line}: unknown line "${source}"`);
    }
    steps.push(step);
  });
  return routes;
}

// What a move within a document cannot change: the origin of an http(s) address, else the
// address without its fragment.
const ownerKey = (url: string) => {
  try {
    const parsed = new URL(url);
    if (parsed.protocol === 'http:' || parsed.protocol === 'https:') return parsed.origin;
  } catch {
    // Not a URL: the address itself.
  }
  return url.split('#')[0]!;
};
const leaves = (from: string, to: string) => ownerKey(from) !== ownerKey(to);

/** The native view's callbacks, one command a step. */
export const commandsOf = (routes: readonly Route[]): string[] =>
  routes.flatMap((route) => route.steps.flatMap((step) => (step.command ? [step.command] : [])));

/**
 * The same steps as the web frame reports them (FrameSession.ts): a page start for each new
 * document (never a move within one, which it cannot see, nor a start ahead of its commit), a
 * finish at the frame's load event, with the address the document's start reported (none for an
 * aborted navigation), and the end of a parse. A step it never reports is "skip", so the outputs
 * stay one a step.
 */
export const webCommandsOf = (routes: readonly Route[]): string[] =>
  routes.flatMap((route) =>
    route.steps.flatMap((step) => {
      if (!step.command) return [];
      const [word] = step.command.split('\t');
      if (word === 'start' || step.notOnWeb) return ['skip'];
      if (word === 'commit') return [step.command.replace(/^commit/, 'webcommit')];
      if (word === 'finished') return [`finished\t${step.webFinish}`];
      return [step.command];
    }),
  );

/**
 * What is wrong with a driver's outputs (one per command: answer, shown or hidden, the refused
 * address reported or "-"), route by route: the answers the table expects, and after every line
 * the invariants. The JS rule's driver (`native: false`) has no view to hide and no dialogs: it is
 * held to the invariants alone on visibility, and to no answer for a dialog.
 */
export function routeFaults(
  routes: readonly Route[],
  outputs: readonly string[],
  { native = true } = {},
): string[] {
  const faults: string[] = [];
  let next = 0;
  for (const route of routes) {
    let shown = true;
    let refusedCommitted = false;
    let restoring = false;
    let restoresWithoutUser = 0;
    let reported: string[] = [];
    const fault = (step: Step, what: string) =>
      faults.push(`${route.label}, line ${step.line} (${step.source}): ${what}`);
    for (const step of route.steps) {
      if (step.command) {
        const output = outputs[next++];
        if (output === undefined) {
          fault(step, 'no output');
          continue;
        }
        const [answer, visibility, report] = output.split('\t');
        shown = visibility === 'shown';
        if (report && report !== '-') reported.push(report);
        const expected = native ? step.answer : (step.jsAnswer ?? step.answer);
        // A step the web frame never reports has no answer of the JS rule's.
        const reportedHere = native || (!step.nativeOnly && answer !== 'skip');
        if (expected !== undefined && reportedHere && answer !== expected) {
          fault(step, `answered "${answer}", not "${expected}"`);
        }
        if (step.judged === 'y' || step.judged === 'n') refusedCommitted = step.judged === 'n';
        if (step.judged === 'y' || step.newDocument || step.timeout) restoring = false;
        if (step.user) restoresWithoutUser = 0;
        const plan = answer?.split(' ').pop() ?? '';
        if (plan.startsWith('back:') || plan.startsWith('only:')) {
          if (restoring) fault(step, 'a second restore while one is under way');
          if (++restoresWithoutUser > RESTORES_WITHOUT_USER) {
            fault(step, `more than ${RESTORES_WITHOUT_USER} restores without a user action`);
          }
          restoring = true;
        }
        if (plan === 'reload' && ++restoresWithoutUser > RESTORES_WITHOUT_USER) {
          fault(step, `more than ${RESTORES_WITHOUT_USER} restores without a user action`);
        }
        if (refusedCommitted && shown) fault(step, 'the view shows a refused page');
      }
      if (native && step.shown !== undefined && shown !== step.shown) {
        fault(step, `the view is ${shown ? 'shown' : 'hidden'}`);
      }
      if (step.reported) {
        if (reported.join(' ') !== step.reported.join(' ')) {
          fault(step, `reported ${reported.join(' ') || 'none'}`);
        }
        reported = [];
      }
    }
  }
  if (next !== outputs.length) faults.push(`${outputs.length - next} outputs too many`);
  return faults;
}

const describe = (plan: Plan): string => {
  switch (plan.action.kind) {
    case 'go back':
      return `back:${plan.action.steps}`;
    case 'load as only page':
      return `only:${plan.action.url}`;
    case 'clear history':
      return 'clear';
    case 'stop on empty page':
      return 'stop';
    case 'reload':
      return 'reload';
    default:
      return '-';
  }
};

const canonical = (url: string) => {
  try {
    return new WhatwgURL(url).href;
  } catch {
    return url;
  }
};

/**
 * The JS rule driven as the web frame feeds the player (`webCommandsOf`): page starts of new
 * documents, finishes, no history. The player never answers a request; its requests are answered
 * here as the native guard answers them, by the same page rule (the own load as the web view
 * requests it, until its first page commits).
 */
export function runJsRule(commands: readonly string[], hosts: readonly string[]): string[] {
  let rule: MainFrameRule = createMainFrameRule(hosts);
  let allowlist: readonly string[] = hosts;
  let restore = 0;
  let ownLoad: { url: string; method: string } | null = null;
  let firstPage: string | null = null;
  let lastReported: string | null = null;
  const answerFor = (url: string, method: string, isMainFrame: boolean, isRedirect: boolean) => {
    if (!isMainFrame) return 'net';
    if (!rule.hasFirstPage() && ownLoad !== null) {
      const origin = originOf(url);
      const own = url === ownLoad.url || (origin !== null && origin === originOf(ownLoad.url));
      if (isRedirect || (own && method.toUpperCase() === ownLoad.method)) return 'net';
    }
    const first = { url: firstPage, origin: firstPage === null ? null : originOf(firstPage) };
    return staysAfterFirstPage(url, first, allowlist) ? 'net' : '204';
  };
  return commands.map((command) => {
    const part = command.split('\t');
    let answer = '-';
    let reported: string | null = null;
    const follow = (plan: Plan) => {
      reported = plan.refused;
      if (plan.restore !== 0) restore = plan.restore;
      return describe(plan);
    };
    switch (part[0]) {
      case 'route':
        allowlist = hosts;
        rule = createMainFrameRule(hosts);
        restore = 0;
        ownLoad = null;
        firstPage = null;
        lastReported = null;
        break;
      case 'noallowlist':
        allowlist = [];
        rule = createMainFrameRule(null);
        break;
      case 'load':
        rule.expectOwnLoad();
        ownLoad = { url: canonical(part[1]!), method: part[2]!.toUpperCase() };
        firstPage = null;
        lastReported = null;
        break;
      case 'request':
        answer = answerFor(part[4]!, part[1]!, part[2] === '1', part[3] === '1');
        if (answer !== 'net' && part[4] !== lastReported) reported = lastReported = part[4]!;
        break;
      case 'skip':
        answer = 'skip';
        break;
      case 'webcommit': {
        // A new document, reported at its start.
        rule.documentStarted(part[2]!);
        const hadFirstPage = rule.hasFirstPage();
        const plan = follow(rule.committed(part[2]!));
        if (!hadFirstPage && rule.hasFirstPage()) firstPage = part[2]!;
        const judged = !rule.hasFirstPage() ? '-' : rule.committedPageAllowed() ? 'y' : 'n';
        answer = `${judged} ${plan}`;
        break;
      }
      case 'timeout':
        answer = follow(rule.restoreTimedOut(restore));
        break;
      case 'user':
        rule.userAction();
        lastReported = null;
        break;
      case 'finished':
        answer = describe(rule.finished(part[1]!));
        break;
      case 'parsed':
        rule.documentParsed();
        break;
      case 'commitvisible':
      case 'painted':
      case 'novisualstate':
      case 'dialog':
      case 'beforeunload':
      case 'error':
      case 'origins':
        break;
      default:
        throw new Error(command);
    }
    return [answer, rule.committedPageAllowed() ? 'shown' : 'hidden', reported ?? '-'].join('\t');
  });
}

/**
 * The JS rule fed as the patched Android view reports to the player (PlayerWebView.tsx): each
 * commit the native guard lets through, said to be a new document or not, and each finish that
 * reaches JS (none the guard answers with a reload, none over a refused page, the one a load error
 * makes up). What is wrong: any of those pages the rule would not let stay (its page script would
 * not run), or a restore it would start on top of the native guard's.
 */
export function androidFeedFaults(routes: readonly Route[], hosts: readonly string[]): string[] {
  const faults: string[] = [];
  for (const route of routes) {
    let rule = createMainFrameRule(hosts);
    let committedAllowed = true;
    for (const step of route.steps) {
      const [word, ...part] = (step.command ?? '').split('\t');
      const fault = (what: string) =>
        faults.push(`${route.label}, line ${step.line} (${step.source}): ${what}`);
      if (word === 'noallowlist') rule = createMainFrameRule(null);
      if (word === 'load') rule.expectOwnLoad();
      if (word === 'commit' && step.judged !== '-') committedAllowed = step.judged === 'y';
      if (word === 'commit' && step.judged === 'y') {
        if (step.newDocument) rule.documentStarted(part[1]!);
        const plan = rule.committed(part[1]!);
        if (!rule.committedPageAllowed())
          fault('the JS rule refuses a page the native guard shows');
        if (plan.action.kind !== 'nothing' && plan.action.kind !== 'clear history') {
          fault(`the JS rule plans "${plan.action.kind}"`);
        }
      }
      const reachesJs =
        (word === 'finished' && step.answer !== 'reload' && committedAllowed) ||
        (word === 'error' && step.answer === 'js');
      if (reachesJs) rule.finished(part[0]!);
    }
  }
  return faults;
}
