import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { UpdateDialog } from './laterCode';
import { useMountedRef } from '../hooks/useMountedRef';
import type { DialogHost, ScreenContext, UpdateDialogContent } from '../services/ScreenContext';

export type { DialogHost } from '../services/ScreenContext';

interface DialogLayer {
  readonly host: DialogHost;
  /** The root's own context: it outlives every screen, so work begun by one can still end in a dialog. */
  readonly rootContext: ScreenContext;
}

const DialogLayerContext = createContext<DialogLayer | null>(null);

/** The root's dialog layer, drawn above the navigation stack. */
export function DialogHostProvider({ children }: { children: ReactNode }) {
  const [dialogs, setDialogs] = useState<readonly UpdateDialogContent[]>([]);
  const mounted = useMountedRef();
  const layer = useMemo<DialogLayer>(() => {
    const host: DialogHost = {
      showUpdateDialog: (dialog) => setDialogs((shown) => [...shown, dialog]),
    };
    const rootContext: ScreenContext = {
      get mounted() {
        return mounted.current;
      },
      dialogs: host,
    };
    return { host, rootContext };
  }, [mounted]);
  return (
    <DialogLayerContext.Provider value={layer}>
      {/* Screen readers stay in the dialog: on Android the screens below leave the
          accessibility tree while one is shown; on the web the dialog is marked modal. */}
      <View
        style={styles.below}
        importantForAccessibility={dialogs.length > 0 ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {dialogs.map((dialog, index) => (
        <View key={index} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <UpdateDialog readMessage={dialog.readMessage} onUpdateNow={dialog.onUpdateNow} />
        </View>
      ))}
    </DialogLayerContext.Provider>
  );
}

const styles = StyleSheet.create({ below: { flex: 1 } });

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
