import { useEffect, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

import type {
  PlayerWebViewController,
  PlayerWebViewProps,
} from '../../src/platform/PlayerWebView.types';
import { createMainFrameRule, type MainFrameRule } from '../../src/screens/player/mainFrameRule';

import { platformCalls } from './platformCalls';

/**
 * How the fake behaves: "plain", a web view that reports every page start (the web build's, or
 * Android's without the native guard); "android", the patched Android view, whose native guard
 * (the same rule as the player's) takes refused pages off itself and reports them only as
 * `onPageRefused`, restoring the page before.
 */
export type FakeWebViewMode = 'plain' | 'android';
let mode: FakeWebViewMode = 'plain';

export function setFakeWebViewMode(next: FakeWebViewMode): void {
  mode = next;
}

/** A web view with a back history of page addresses, steered by the test. */
export class FakeWebView {
  props: PlayerWebViewProps;
  readonly mode = mode;
  readonly history: string[];
  private readonly native: MainFrameRule;
  private heldAnswers: ((answer: boolean) => void)[] | null = null;
  private loadStopped = false;

  readonly controller = {
    runScript: jest.fn<void, [string]>(),
    canGoBack: jest.fn((): Promise<boolean> => {
      if (this.heldAnswers) {
        const held = this.heldAnswers;
        return new Promise((resolve) => held.push(resolve));
      }
      return Promise.resolve(this.history.length > 1);
    }),
    // The page gone back to loads again, as in a web view.
    goBack: jest.fn(() => {
      // The patched view takes a back for a user action, as a touch is.
      this.native.userAction();
      if (this.history.length < 2) return;
      this.history.pop();
      this.startPage();
      this.finishPage();
    }),
    stopLoading: jest.fn(() => {
      this.loadStopped = true;
    }),
    loadAsOnlyPage: jest.fn((url: string) => {
      this.history.splice(0, this.history.length, url);
      this.startPage(url);
      this.finishPage(url);
    }),
    reload: jest.fn(() => {
      this.startPage();
    }),
    guardsPages: this.mode === 'android',
  } satisfies PlayerWebViewController;

  constructor(props: PlayerWebViewProps) {
    platformCalls.push(`web view: load ${props.sourceUrl}`);
    this.props = props;
    this.history = [props.sourceUrl];
    this.native = createMainFrameRule(props.allowedHosts);
    this.native.expectOwnLoad();
  }

  receive(props: PlayerWebViewProps): void {
    this.props = props;
  }

  /** A commit: a new document, or (`newDocument` false) the page moving within itself. */
  startPage(url = this.currentUrl, newDocument = true): void {
    if (this.mode === 'plain') {
      this.props.onPageStarted(url, newDocument);
      return;
    }
    if (newDocument) this.native.documentStarted(url);
    const plan = this.native.committed(url);
    if (plan.refused !== null) this.props.onPageRefused(plan.refused);
    if (this.native.committedPageAllowed()) {
      this.props.onPageStarted(url, newDocument);
      return;
    }
    this.loadStopped = true;
    const { action } = plan;
    const lastAllowed = this.native.lastAllowedPage();
    if (action.kind === 'go back' && this.history.length + action.steps > 0) {
      this.history.splice(this.history.length + action.steps);
    } else if (action.kind === 'go back' && lastAllowed !== null) {
      // Nothing to go back to: the last allowed page, as the only one.
      this.history.splice(0, this.history.length, lastAllowed);
    } else if (action.kind === 'load as only page') {
      this.history.splice(0, this.history.length, action.url);
    } else {
      return;
    }
    this.startPage();
    this.finishPage();
  }

  finishPage(url = this.currentUrl): void {
    this.props.onPageFinished(url);
  }

  /** The committed document's parse has reached its end (its load event may still wait). */
  parsePage(): void {
    this.props.onPageParsed?.();
  }

  /** A navigation the page asks for: put to the policy, and loaded when it may go ahead. */
  requestNavigation(url: string): boolean {
    const allowed = this.props.shouldStartNavigation(url);
    if (allowed) {
      this.history.push(url);
      this.startPage(url);
      this.finishPage(url);
    }
    return allowed;
  }

  /**
   * A top-level load the web view never asks about (a form POST, a server redirect). A page that
   * moves on before its load event, without a gesture, replaces its own history entry.
   */
  loadUnasked(
    url: string,
    history: 'adds an entry' | 'replaces the entry' = 'adds an entry',
  ): void {
    this.loadStopped = false;
    if (history === 'replaces the entry') this.history.pop();
    this.history.push(url);
    this.startPage(url);
    if (!this.loadStopped) this.finishPage(url);
  }

  get currentUrl(): string {
    return this.history[this.history.length - 1]!;
  }

  /** Holds every can-go-back answer until `release` is called with it. */
  holdCanGoBack(): (answer: boolean) => void {
    const held: ((answer: boolean) => void)[] = [];
    this.heldAnswers = held;
    return (answer) => {
      this.heldAnswers = null;
      for (const resolve of held) resolve(answer);
    };
  }
}

let shown: FakeWebView | null = null;

/** The web view currently on screen. */
export function currentWebView(): FakeWebView {
  if (!shown) throw new Error('No web view is shown');
  return shown;
}

export function PlayerWebView({ ref, ...props }: PlayerWebViewProps) {
  const [view] = useState(() => new FakeWebView(props));
  useEffect(() => view.receive(props));
  useImperativeHandle(ref, () => view.controller, [view]);
  useEffect(() => {
    shown = view;
    return () => {
      if (shown === view) shown = null;
    };
  }, [view]);
  return <View testID="player-web-view" />;
}
