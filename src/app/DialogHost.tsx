import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface DialogHost {
  /** Raises a dialog above every screen; it stays until the process ends. */
  show(dialog: ReactNode): void;
}

const DialogHostContext = createContext<DialogHost | null>(null);

/** The root's dialog layer, drawn above the navigation stack. */
export function DialogHostProvider({ children }: { children: ReactNode }) {
  const [dialogs, setDialogs] = useState<ReactNode[]>([]);
  const show = useCallback((dialog: ReactNode) => setDialogs((shown) => [...shown, dialog]), []);
  const host = useMemo<DialogHost>(() => ({ show }), [show]);
  return (
    <DialogHostContext.Provider value={host}>
      {children}
      {dialogs.map((dialog, index) => (
        <View key={index} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {dialog}
        </View>
      ))}
    </DialogHostContext.Provider>
  );
}

export function useDialogHost(): DialogHost {
  const host = useContext(DialogHostContext);
  if (!host) throw new Error('useDialogHost needs a DialogHostProvider above it');
  return host;
}
