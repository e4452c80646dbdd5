import { createContext, useContext } from 'react';

import type { DialogHost, ScreenContext } from '../services/ScreenContext';

export interface DialogLayer {
  readonly host: DialogHost;
  /** The root's own context: it outlives every screen, so work begun by one can still end in a dialog. */
  readonly rootContext: ScreenContext;
}

/** Provided by the root's dialog layer (shell/DialogHost.tsx). */
export const DialogLayerContext = createContext<DialogLayer | null>(null);

function useDialogLayer(): DialogLayer {
  const layer = useContext(DialogLayerContext);
  if (!layer) throw new Error('The dialog host is read outside a DialogHostProvider');
  return layer;
}

export function useDialogHost(): DialogHost {
  return useDialogLayer().host;
}

/** The context of the root, for work that must finish even after the screen that began it left. */
export function useRootContext(): ScreenContext {
  return useDialogLayer().rootContext;
}
