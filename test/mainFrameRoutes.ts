// Reads the main-frame route table (mainFrameRoutes.txt) into driver commands, one a line, and
// checks a driver's outputs against it: the native guard's (through the JDK) and the JS rule's.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  createMainFrameRule,
  type MainFrameRule,
  type Plan,
  RESTORES_WITHOUT_USER,
} from '../src/screens/player/mainFrameRule';

interface Step {
  line: number;
  source: string;
  /** The driver command (tab-separated), or none for checks and history lines. */
  command?: string;
  answer?: string;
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
        step.newDocument = url === started;
        started = null;
        if (move === 'replace') history[current] = url;
        else if (move.startsWith('back:')) {
          current += Number(move.slice('back:'.length));
          history[current] = url;
        } else {
          history.splice(current + 1, history.length, url);
          current = history.length - 1;
        }
        step.command = ['commit', String(current), url, ...history].join('\t');
        step.answer = `${judged} ${plan}`;
        step.judged = judged;
        if (plan === 'clear') {
          history = [url];
          current = 0;
        }
        break;
      }
      case 'finished':
        step.command = `finished\t${args[0]}`;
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
      case 'timeout':
        step.command = 'timeout';
        step.answer = args[0];
        step.timeout = true;
        break;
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
        if (step.answer !== undefined && (native || !step.nativeOnly) && answer !== step.answer) {
          fault(step, `answered "${answer}", not "${step.answer}"`);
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
    default:
      return '-';
  }
};

/** The JS rule driven by the same commands as the native guard's driver (MainFrameRoutes.java). */
export function runJsRule(commands: readonly string[], hosts: readonly string[]): string[] {
  let rule: MainFrameRule = createMainFrameRule(hosts);
  let restore = 0;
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
        rule = createMainFrameRule(hosts);
        restore = 0;
        break;
      case 'noallowlist':
        rule = createMainFrameRule(null);
        break;
      case 'load':
        rule.expectOwnLoad(part[1]!, part[2]!);
        break;
      case 'request': {
        const status = rule.answerFor(part[4]!, part[1]!, part[2] === '1', part[3] === '1');
        answer = status === 'network' ? 'net' : String(status);
        if (status !== 'network') reported = rule.requestRefused(part[4]!);
        break;
      }
      case 'start':
        rule.documentStarted(part[1]!);
        break;
      case 'commit': {
        const plan = follow(rule.committed(part[2]!, part.slice(3), Number(part[1])));
        const judged = !rule.hasFirstPage() ? '-' : rule.committedPageAllowed() ? 'y' : 'n';
        answer = `${judged} ${plan}`;
        break;
      }
      case 'finished':
      case 'commitvisible':
      case 'painted':
      case 'novisualstate':
      case 'dialog':
        break;
      case 'timeout':
        answer = follow(rule.restoreTimedOut(restore));
        break;
      case 'user':
        rule.userAction();
        break;
      default:
        throw new Error(command);
    }
    return [answer, rule.committedPageAllowed() ? 'shown' : 'hidden', reported ?? '-'].join('\t');
  });
}
