import { createElement, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../theme';

const RETRY_MILLIS = 2000;

export interface Deferred<P> {
  readonly Component: ComponentType<P>;
  /** Starts loading the component's code unless it has started already. */
  preload(): void;
}

/**
 * A component whose code is loaded apart from the start-up code: the web build puts a module
 * loaded by a dynamic import into a chunk of its own, fetched when asked for (on Android it is in
 * the one bundle and arrives at once). Until the code is there `Fallback` stands in, an empty
 * page unless given; a load that fails is tried again until it succeeds.
 */
export function deferred<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Fallback: ComponentType = EmptyPage,
): Deferred<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = (): Promise<ComponentType<P>> =>
    (loading ??= new Promise((resolve) => {
      const attempt = () => {
        load().then(
          (component) => {
            loaded = component;
            resolve(component);
          },
          () => setTimeout(attempt, RETRY_MILLIS),
        );
      };
      attempt();
    }));

  function Component(props: P) {
    const [ready, setReady] = useState(() => loaded);
    useEffect(() => {
      if (ready) return;
      let mounted = true;
      void start().then((component) => {
        if (mounted) setReady(() => component);
      });
      return () => {
        mounted = false;
      };
    }, [ready]);
    return ready ? createElement(ready, props) : <Fallback />;
  }

  return { Component, preload: () => void start() };
}

function EmptyPage() {
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
});
