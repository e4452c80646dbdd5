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
        // Without a start, a commit that leaves the document's origin or path is a new one too.
        step.newDocument =
          url === started || (judged !== '-' && lastCommit !== null && leaves(lastCommit, url));
        started = null;
        if (judged !== '-' || step.newDocument) lastCommit = url;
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
      case 'finished':
        step.command = `finished\t${args[0]}`;
        step.answer = args[1] ?? '-';
        break;
      case 'drawn':
        step.command = `commitvisible\t${args[0]}`;
        break;
      case 'painted':
        step.command = `painted\t${args[0] === 'earlier' ? 2 : 1}`;
        break;
      case 'dialog':
        step.command = 'dialog';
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

const documentKey = (url: string) => {
  const document = url.split('#')[0]!;
  try {
    const parsed = new URL(document);
    if (parsed.protocol === 'http:' || parsed.protocol === 'https:') {
      return parsed.origin + parsed.pathname;
    }
  } catch {
    // Not a URL: the address itself.
  }
  return document;
};
const leaves = (from: string, to: string) => documentKey(from) !== documentKey(to);

export const commandsOf = (routes: readonly Route[]): string[] =>
  routes.flatMap((route) => route.steps.flatMap((step) => (step.command ? [step.command] : [])));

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
        if (expected !== undefined && (native || !step.nativeOnly) && answer !== expected) {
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
 * The JS rule driven by the same commands as the native guard's driver (MainFrameRoutes.java),
 * fed as the player feeds it: page starts and commits, no history. The player never answers a
 * request; its requests are answered here as the native guard answers them, by the same page rule
 * (the own load as the web view requests it, until its first page commits).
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
      case 'start':
        rule.documentStarted(part[1]!);
        break;
      case 'commit': {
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
      case 'commitvisible':
      case 'painted':
      case 'novisualstate':
      case 'dialog':
      case 'origins':
        break;
      default:
        throw new Error(command);
    }
    return [answer, rule.committedPageAllowed() ? 'shown' : 'hidden', reported ?? '-'].join('\t');
  });
}
