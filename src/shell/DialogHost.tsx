import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMountedRef } from '../hooks/useMountedRef';
import { DialogLayerContext, type DialogLayer } from '../navigation/rootContext';
import type { DialogHost, ScreenContext, UpdateDialogContent } from '../services/ScreenContext';

import { UpdateDialog } from './laterCode';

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
