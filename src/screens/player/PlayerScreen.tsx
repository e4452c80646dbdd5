/*
 * Shows one embed page full screen in a web view and keeps it to the navigation policy while the
 * user can go back or rotate. Page events from the web view go to the page guard, which shares the
 * controller ref, decides whether a page may stay and says whether the page script should run.
 * Each way back ends in one handler that walks the web history first and closes the screen only
 * when no earlier page is left. Orientation and system bars are changed during the first render
 * and set again when the screen unmounts.
 */
import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import MaterialIcons from '../../components/MaterialIcons';
import { ScreenSpinner } from '../../components/ScreenSpinner';
import { useMountedRef } from '../../hooks/useMountedRef';
import type { ScreenProps } from '../../navigation/routes';
import {
  allowAllOrientations,
  allowLandscapeOnly,
  allowPortraitOnly,
} from '../../platform/orientation';
import { PlayerWebView, type PlayerWebViewController } from '../../platform/PlayerWebView';
import { enterEdgeToEdge, enterImmersiveSticky } from '../../platform/systemBars';
import { palette } from '../../theme';

import { HOST_ALLOWLIST, navigationDecision, reportBlockedNavigation } from './navigationPolicy';
import { PAGE_SCRIPT } from './pageScript';
import { usePageGuard } from './usePageGuard';

export const PLAYER_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';

const CONTROL_MARGIN = 12;

/**
 * Any decision other than 'navigate' keeps the web view where it is. The function sits outside the
 * component, so its identity does not change between renders.
 */
function shouldStartNavigation(url: string): boolean {
  return navigationDecision(url) === 'navigate';
}

/** The chosen server's embed page, full screen, held to the navigation policy. */
export function PlayerScreen({ navigation, route }: ScreenProps<'Player'>) {
  const { url } = route.params;
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  // Null until the web view has mounted and again after it has gone, hence the null checks
  // wherever it is used.
  const _controller = useRef<PlayerWebViewController>(null);
  // Set just before the screen closes itself, so that the close is not refused.
  const closing = useRef(false);
  const guard = usePageGuard(_controller);

  // Orientation and bars are set before the web view exists, so they reach the device before
  // the page load does.
  useState(() => {
    // Runs in a state initializer, so it happens during the first render, and the state value
    // itself is not used. An effect would come too late, after the web view has been mounted.
    void allowAllOrientations();
    enterImmersiveSticky();
    return true;
  });
  const [isLoading, setIsLoading] = useState(true);
  // Records the lock chosen with the button, not how the device is held. It starts false while all
  // orientations are allowed, so the first press locks landscape.
  const [isLandscape, setIsLandscape] = useState(false);

  useEffect(
    () => () => {
      // Bound to unmounting, so it also runs when the screen is removed by an action that skips
      // the back handler, such as popTo.
      void allowPortraitOnly();
      enterEdgeToEdge();
    },
    [],
  );

  const _handleBack = async () => {
    // Comes first, so the restore count starts anew even when the press only steps back in the web
    // history.
    guard.userAction();
    const webView = _controller.current;
    if (webView && (await webView.canGoBack())) {
      webView.goBack();
      return;
    }
    // The screen may have been removed during the wait above. Going back now would act on whatever
    // screen is open by then.
    if (!mounted.current) return;
    // Must be set before goBack, which sets off beforeRemove at once. Otherwise the listener would
    // prevent the close and call this handler again.
    closing.current = true;
    navigation.goBack();
  };
  // Lets the two listeners below reach the handler of the latest render without subscribing again
  // each time.
  const onRefusedClose = useEffectEvent(() => {
    void _handleBack();
  });

  useLayoutEffect(() => {
    // A swipe would close the screen natively without first walking the web history.
    navigation.setOptions({ gestureEnabled: false });
  }, [navigation]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onRefusedClose();
      // Returning true marks the press as handled, so neither an earlier listener nor the default
      // action runs as well.
      return true;
    });
    return () => subscription.remove();
  }, []);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const { type } = event.data.action;
        // Only plain back actions are turned into a step in the web history. Others, such as
        // popTo, remove the screen directly.
        if (closing.current || (type !== 'GO_BACK' && type !== 'POP')) return;
        event.preventDefault();
        onRefusedClose();
      }),
    [navigation],
  );

  const _toggleOrientation = () => {
    const landscape = !isLandscape;
    setIsLandscape(landscape);
    void (landscape ? allowLandscapeOnly() : allowPortraitOnly());
  };

  // A top-level page the policy refuses can still start when the web view never asked about it
  // (a form POST, a server redirect); on Android such pages arrive as onPageRefused instead.
  const onPageStarted = (pageUrl: string, newDocument: boolean) => {
    // The script runs only in a page the guard keeps, not in one it is about to take off.
    if (guard.pageStarted(pageUrl, newDocument)) _controller.current?.runScript(PAGE_SCRIPT);
  };

  const onPageFinished = (pageUrl: string) => {
    guard.pageFinished(pageUrl);
    _controller.current?.runScript(PAGE_SCRIPT);
    // Nothing sets this back to true, so the spinner covers the first load only.
    if (mounted.current) setIsLoading(false);
  };

  // Both buttons sit at the same height. With a top inset of 24, for example, they start at 24 +
  // 12 = 36.
  const top = insets.top + CONTROL_MARGIN;
  return (
    <View style={styles.screen} role="main">
      <PlayerWebView
        ref={_controller}
        sourceUrl={url}
        userAgent={PLAYER_USER_AGENT}
        javaScriptEnabled
        backgroundColor={palette.black}
        zoomEnabled={false}
        allowedHosts={HOST_ALLOWLIST}
        onPageStarted={onPageStarted}
        onPageRefused={guard.pageRefused}
        onPageFinished={onPageFinished}
        onPageParsed={guard.pageParsed}
        shouldStartNavigation={shouldStartNavigation}
        onNavigationBlocked={reportBlockedNavigation}
      />
      {isLoading ? (
        <View style={styles.spinner} pointerEvents="none">
          <ScreenSpinner testID="player-spinner" label="Loading player" />
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => void _handleBack()}
        style={[styles.control, { top, left: insets.left + CONTROL_MARGIN }]}
      >
        <MaterialIcons name="arrow-back" size={24} color={palette.white} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isLandscape ? 'Lock portrait' : 'Rotate screen'}
        onPress={_toggleOrientation}
        style={[styles.control, { top, right: insets.right + CONTROL_MARGIN }]}
      >
        <MaterialIcons
          name={isLandscape ? 'screen-lock-portrait' : 'screen-rotation'}
          size={24}
          color={palette.white}
        />
      </Pressable>
    </View>
  );
}

/**
 * The spinner fills the screen to centre itself and lets touches through by its pointerEvents. A
 * radius of 22 is half of 44, which makes the controls round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black },
  spinner: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  control: {
    position: 'absolute',
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
