/*
 * These tests cover the update check in three layers: the version comparison as plain tables, the
 * check that decides whether to raise the dialog, and the dialog's behaviour once it is up. The
 * version lookup and the link opener are mocked, while the dialog layer is the real
 * DialogHostProvider rendered above a small screen. Shared setup installs 1.0.0 against a minimum
 * of 2.0.0, so a check raises the dialog unless a test changes something. Async steps run inside
 * act or are flushed in it, so the tree is up to date before it is queried.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { deferred, flushInAct } from '../../test/async';
import { fakeRemoteConfig } from '../../test/fakes/remoteConfigClient';
import { captureLogs } from '../../test/logs';
import { screenReaderStops } from '../../test/screenReader';
import { useDialogHost } from '../navigation/rootContext';
import { installedVersionName } from '../platform/appVersion';
import { canOpenURL, openURL } from '../platform/externalLinks';
import { DialogHostProvider } from '../shell/DialogHost';

import type { DialogHost, ScreenContext } from './ScreenContext';
import { UpdateService } from './UpdateService';

// Jest's Babel transform hoists these calls above the imports, so UpdateService and this suite
// receive the same mock functions.
jest.mock('../platform/appVersion', () => ({ installedVersionName: jest.fn() }));
jest.mock('../platform/externalLinks', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));

/**
 * jest.mocked changes the type and returns the same function, so setting an answer here changes
 * what the service gets.
 */
const versionLookup = jest.mocked(installedVersionName);
const canOpen = jest.mocked(canOpenURL);
const open = jest.mocked(openURL);

/** The root dialog layer with a screen below it, and that screen's context. */
function renderScreen() {
  // Filled in while Below renders. render is synchronous, so the host is there before the context
  // below is built.
  let dialogs!: DialogHost;
  function Below() {
    dialogs = useDialogHost();
    return <Text>home below</Text>;
  }
  render(
    <DialogHostProvider>
      <Below />
    </DialogHostProvider>,
  );
  let mounted = true;
  const context: ScreenContext = {
    // A getter, not a copied value: the service has to see the change when leave() runs between
    // its start and a later read.
    get mounted() {
      return mounted;
    },
    dialogs,
  };
  return {
    context,
    leave() {
      mounted = false;
    },
  };
}

// mockReset also drops queued one-time answers, so a rejection left over from one test cannot
// surface in the next.
beforeEach(() => {
  fakeRemoteConfig.setActive({
    min_live_version: '2.0.0',
    update_message: 'Please update to keep watching.',
    update_url: 'https://cinevo.example/download',
  });
  versionLookup.mockReset().mockResolvedValue('1.0.0');
  canOpen.mockReset().mockResolvedValue(true);
  open.mockReset().mockResolvedValue();
});

describe('UpdateService.isUpdateRequired', () => {
  // Three parts are compared as numbers, so 1.10.0 is above 1.9.9, and a fourth part is ignored.
  // Missing, empty or non-numeric parts count as 0: '1..5' reads as 1.0.5, which is not below
  // 1.0.4 but is below 1.1.0. A tag spoils its whole part, so '1.2.3-beta' reads as 1.2.0 and
  // falls below 1.2.1.
  it.each([
    ['1.0', '1.0.0', false],
    ['1.2', '1.2.1', true],
    ['1.2.x', '1.2.0', false],
    ['1.2.x', '1.2.1', true],
    ['2.0.0.5', '2.0.0.9', false],
    ['2.0.0', '2.0.0.9', false],
    ['1.10.0', '1.9.9', false],
    ['1.9.9', '1.10.0', true],
    ['1.2.3-beta', '1.2.0', false],
    ['1.2.3-beta', '1.2.1', true],
    ['1.2.3', '1.2.3-beta', false],
    ['', '', false],
    ['1.4.2', '', false],
    ['0.0.0', '', false],
    ['', '0.0.1', true],
    ['1..5', '1.0.4', false],
    ['1..5', '1.1.0', true],
    ['1.0.0', '1.0.0', false],
    ['3.0.0', '1.0.0', false],
    ['0.9.9', '1.0.0', true],
  ])('installed %j against minimum %j → %s', (installed, minimum, required) => {
    expect(UpdateService.isUpdateRequired(installed, minimum)).toBe(required);
  });

  // Edge cases of reading one part. '0x10' is 16, so it passes a minimum of 15 and fails 17.
  // Hexadecimal has no 64-bit limit here, but a decimal outside the signed 64-bit range counts as
  // 0: 9223372036854775808 becomes 0 and falls below 1, and one step under the lower bound becomes
  // 0, which is above -1. White space around a part is dropped; inside a part it makes the part 0.
  it.each([
    ['hexadecimal after "0x"', '1.0x10.0', '1.15.0', false],
    ['hexadecimal after "0x"', '1.0x10.0', '1.17.0', true],
    ['upper-case hexadecimal', '1.0XfF.0', '1.256.0', true],
    [
      'hexadecimal above 64 bits keeps its value',
      '0x10000000000000000',
      '9223372036854775807',
      false,
    ],
    ['a sign before "0x" is not a number', '1.-0x10.0', '1.0.1', true],
    ['"0x" without digits', '1.0x.0', '1.0.1', true],
    ['"0x" followed by a letter beyond f', '1.0x1g.0', '1.0.1', true],
    ['hexadecimal followed by a tag', '1.0x10-rc.0', '1.0.1', true],
    ['decimal just inside 64 bits', '9223372036854775807', '9223372036854775806', false],
    ['decimal just above 64 bits counts as 0', '9223372036854775808', '1', true],
    ['decimal at the lower 64-bit bound keeps its value', '-9223372036854775808', '-1', true],
    ['decimal just below 64 bits counts as 0', '-9223372036854775809', '-1', false],
    ['large numbers compare exactly', '9007199254740993', '9007199254740992', false],
    ['white space around parts', ' 1 .\t2\n. 3 ', '1.2.3', false],
    ['white space inside a part', '1.2 0.0', '1.1.0', true],
    ['leading "+"', '+1.+2.+3', '1.2.3', false],
    ['leading "-" makes a part negative', '1.-2.0', '1.0.0', true],
    ['a lone sign counts as 0', '1.+.0', '1.0.1', true],
    ['a fraction counts as 0', '1.5e3.0', '1.1.0', true],
  ])('%s: installed %j against minimum %j → %s', (_case, installed, minimum, required) => {
    expect(UpdateService.isUpdateRequired(installed, minimum)).toBe(required);
  });
});

describe('UpdateService.checkForUpdate', () => {
  it('raises the dialog above the screen when the installed version is below the minimum', async () => {
    const { context } = renderScreen();
    // Raising the dialog updates React state, so the check runs inside act and the new tree is
    // ready for the queries.
    await act(() => UpdateService.checkForUpdate(context));
    expect(screen.getByText('Update Required')).toBeOnTheScreen();
    expect(screen.getByText('Please update to keep watching.')).toBeOnTheScreen();
    // The screen stays mounted but is hidden from accessibility while the dialog is up, so the
    // query has to include hidden elements.
    expect(screen.getByText('home below', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it.each([
    ['"0x" followed by a letter beyond f', '1.0x1g.0'],
    ['hexadecimal followed by a tag', '1.0x10-rc.0'],
  ])(
    'raises the dialog when a part that only looks hexadecimal (%s) counts as 0',
    async (_case, installed) => {
      versionLookup.mockResolvedValue(installed);
      // The minimum separates the two readings: with the odd part as 0 the installed version is
      // 1.0.0, below 1.0.1, but a lenient parser taking the leading hexadecimal digits would get
      // 1.1.0 or 1.16.0 and raise nothing.
      fakeRemoteConfig.setActive({ min_live_version: '1.0.1' });
      const { context } = renderScreen();
      await act(() => UpdateService.checkForUpdate(context));
      expect(screen.getByText('Update Required')).toBeOnTheScreen();
    },
  );

  // Equality is the boundary: the installed version must be strictly below the minimum for the
  // dialog to appear.
  it.each([
    ['the same version', '2.0.0'],
    ['a newer version', '2.1.0'],
  ])('raises nothing for %s', async (_case, installed) => {
    versionLookup.mockResolvedValue(installed);
    const { context } = renderScreen();
    await act(() => UpdateService.checkForUpdate(context));
    expect(screen.queryByText('Update Required')).toBeNull();
  });

  // A failed lookup must neither reject nor leave a trace, so both app logs and both console
  // channels are watched.
  it('completes silently when the version lookup fails', async () => {
    const logs = captureLogs();
    const warn = jest.spyOn(console, 'warn');
    const error = jest.spyOn(console, 'error');
    versionLookup.mockRejectedValue(new Error('no version'));
    const { context } = renderScreen();
    await expect(act(() => UpdateService.checkForUpdate(context))).resolves.toBeUndefined();
    expect(screen.queryByText('Update Required')).toBeNull();
    expect(logs.debugConsole).toEqual([]);
    expect(logs.developerLog).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    logs.stop();
  });

  it('completes silently when the dialog cannot be raised', async () => {
    // A hand-built context stands in for the rendered one so that raising can throw. The default
    // versions still call for an update, so the check gets as far as this call.
    const broken: ScreenContext = {
      mounted: true,
      dialogs: {
        showUpdateDialog() {
          throw new Error('no dialog layer');
        },
      },
    };
    await expect(UpdateService.checkForUpdate(broken)).resolves.toBeUndefined();
  });

  it('raises nothing when the screen left the tree before the lookup finished', async () => {
    // The deferred lookup holds the check at its wait, so the screen can leave in between. The
    // version that then arrives would require an update, which leaves the mounted flag as the
    // reason nothing is raised.
    const lookup = deferred<string>();
    versionLookup.mockReturnValue(lookup.promise);
    const { context, leave } = renderScreen();
    const check = UpdateService.checkForUpdate(context);
    leave();
    lookup.resolve('1.0.0');
    await act(() => check);
    expect(screen.queryByText('Update Required')).toBeNull();
  });
});

describe('the update dialog', () => {
  // Uses the default versions, which require an update, and returns the button; getByRole throws
  // if the dialog did not appear.
  async function showDialog() {
    const { context } = renderScreen();
    await act(() => UpdateService.checkForUpdate(context));
    return screen.getByRole('button', { name: 'Update Now' });
  }

  it('stays open on a barrier tap and swallows back before the screens below see it', async () => {
    const navigatorBack = jest.fn(() => true);
    // BackHandler asks the newest subscriber first and stops at one that returns true. This probe
    // subscribes before the dialog opens, so it would be called if the dialog let the press
    // through.
    const below = BackHandler.addEventListener('hardwareBackPress', navigatorBack);
    await showDialog();

    // The modal card hides its barrier from accessibility queries.
    fireEvent.press(screen.getByTestId('update-dialog-barrier', { includeHiddenElements: true }));
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));

    expect(navigatorBack).not.toHaveBeenCalled();
    expect(screen.getByText('Update Required')).toBeOnTheScreen();
    // The subscription is global and would otherwise outlive this test.
    below.remove();
  });

  it('keeps a screen reader inside it: the screen below leaves the accessibility tree', async () => {
    await showDialog();
    // Exact equality matters: 'home below' would show up as an extra stop if the screen underneath
    // were still reachable.
    expect(screenReaderStops(screen.UNSAFE_root)).toEqual([
      'text: Update Required',
      'text: Please update to keep watching.',
      'button: Update Now',
    ]);
  });

  it('opens nothing when the platform cannot open the address', async () => {
    canOpen.mockResolvedValue(false);
    const button = await showDialog();
    fireEvent.press(button);
    // The press starts async work that the event does not return, so it is flushed before the
    // mocks are inspected.
    await flushInAct();
    expect(canOpen).toHaveBeenCalledWith('https://cinevo.example/download');
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByText('Update Required')).toBeOnTheScreen();
  });

  it('opens the address read at each press, and stays open to be pressed again', async () => {
    const button = await showDialog();
    // Changed after the dialog is already up, so an address captured when it was raised would fail
    // the expectation below.
    fakeRemoteConfig.setActive({ update_url: 'https://cinevo.example/new' });
    fireEvent.press(button);
    await flushInAct();
    expect(open).toHaveBeenCalledWith('https://cinevo.example/new');

    fakeRemoteConfig.setActive({ update_url: 'https://cinevo.example/newer' });
    fireEvent.press(button);
    await flushInAct();
    expect(open).toHaveBeenLastCalledWith('https://cinevo.example/newer');
    expect(screen.getByText('Update Required')).toBeOnTheScreen();
  });

  it('keeps a failing press quiet and the button usable', async () => {
    const unhandled = jest.fn();
    // A rejection that escapes the press handler would not fail an expectation by itself, so the
    // process event is recorded and checked at the end.
    process.on('unhandledRejection', unhandled);
    // The one-time rejections fail different steps. The first press stops at canOpenURL, the
    // second passes it and fails in openURL, and the third succeeds, which gives two openURL calls
    // for three presses.
    canOpen.mockRejectedValueOnce(new Error('bad address'));
    open.mockRejectedValueOnce(new Error('no browser'));
    const button = await showDialog();

    fireEvent.press(button);
    await flushInAct();
    fireEvent.press(button);
    await flushInAct();
    fireEvent.press(button);
    await flushInAct();

    expect(open).toHaveBeenCalledTimes(2);
    expect(unhandled).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Update Now' })).toBeEnabled();
    // Removes the process-wide listener so it does not stay registered for later tests.
    process.off('unhandledRejection', unhandled);
  });
});
