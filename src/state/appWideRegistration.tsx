import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

/** What an app-wide object offers its readers. */
export interface ObservableState {
  /** Stable function: registers a listener, returns its removal. */
  readonly subscribe: (listener: () => void) => () => void;
  /** Stable function: a counter that changes on every notification. */
  readonly getVersion: () => number;
  dispose(): void;
}

interface Holder<T> {
  get(): T;
}

/**
 * One app-wide object of type T, created by `create` at its first read and kept until the
 * registration is torn down, which disposes it.
 */
export function createAppWideRegistration<T extends ObservableState>(
  name: string,
  create: () => T,
) {
  const Context = createContext<Holder<T> | null>(null);

  function Registration({ children }: { children: ReactNode }) {
    const instance = useRef<T | null>(null);
    const [holder] = useState<Holder<T>>(() => ({
      get: () => (instance.current ??= create()),
    }));
    useEffect(
      () => () => {
        instance.current?.dispose();
        instance.current = null;
      },
      [],
    );
    return <Context.Provider value={holder}>{children}</Context.Provider>;
  }

  /** A one-off read, for calling operations; does not rebuild on notifications. */
  function useOnce(): T {
    const holder = useContext(Context);
    if (!holder) throw new Error(`${name} is read outside its app-wide registration`);
    return holder.get();
  }

  /** A subscribed read: the caller rebuilds on every notification. */
  function useWatched(): T {
    const state = useOnce();
    useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
    return state;
  }

  return { Registration, useOnce, useWatched };
}
