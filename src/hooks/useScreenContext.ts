import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, type RefObject } from 'react';

import { useDialogHost, type DialogHost } from '../app/DialogHost';
import type { AppNavigation } from '../app/routes';

/** A screen's handle: whether it is still mounted, its navigation stack and the dialog host. */
export interface ScreenContext {
  readonly mounted: boolean;
  readonly navigation: AppNavigation;
  readonly dialogs: DialogHost;
}

/** A ref that reads true while the calling component is mounted. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export function useScreenContext(): ScreenContext {
  const mounted = useMountedRef();
  const navigation = useNavigation<AppNavigation>();
  const dialogs = useDialogHost();
  return useMemo(
    () => ({
      get mounted() {
        return mounted.current;
      },
      navigation,
      dialogs,
    }),
    [mounted, navigation, dialogs],
  );
}
