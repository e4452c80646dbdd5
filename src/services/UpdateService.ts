import { installedVersionName } from '../platform/appVersion';
import { canOpenURL, openURL } from '../platform/externalLinks';

import { RemoteConfigService } from './RemoteConfigService';
import type { ScreenContext } from './ScreenContext';

const DECIMAL = /^[+-]?\d+$/;
// A sign belongs to the decimal form only: "-0x10" is not a number and counts as 0.
const HEXADECIMAL = /^0x[0-9a-f]+$/i;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const COMPARED_PARTS = 3;

function versionPart(part: string): bigint {
  const text = part.trim();
  if (DECIMAL.test(text)) {
    const value = BigInt(text);
    return value >= INT64_MIN && value <= INT64_MAX ? value : 0n;
  }
  if (HEXADECIMAL.test(text)) return BigInt(`0x${text.slice(2)}`);
  return 0n;
}

function versionParts(version: string): bigint[] {
  const parts = version.split('.').map(versionPart);
  while (parts.length < COMPARED_PARTS) parts.push(0n);
  return parts;
}

export class UpdateService {
  /** Raises the blocking update dialog when the installed version is below the remote minimum. */
  static async checkForUpdate(context: ScreenContext): Promise<void> {
    try {
      const installed = await installedVersionName();
      const minimum = RemoteConfigService.minLiveVersion;
      if (!context.mounted) return;
      if (UpdateService.isUpdateRequired(installed, minimum)) {
        UpdateService._showUpdateDialog(context);
      }
    } catch {
      // Without a version to compare, the app carries on as if no update were required.
    }
  }

  /** Compares the first three dot-separated parts as integers. */
  static isUpdateRequired(installed: string, minimum: string): boolean {
    const have = versionParts(installed);
    const need = versionParts(minimum);
    for (let i = 0; i < COMPARED_PARTS; i++) {
      if (have[i]! < need[i]!) return true;
      if (have[i]! > need[i]!) return false;
    }
    return false;
  }

  private static _showUpdateDialog(context: ScreenContext): void {
    context.dialogs.showUpdateDialog({
      readMessage: () => RemoteConfigService.updateMessage,
      onUpdateNow: () => void UpdateService._openUpdateAddress(),
    });
  }

  private static async _openUpdateAddress(): Promise<void> {
    try {
      const url = RemoteConfigService.updateUrl;
      if (await canOpenURL(url)) await openURL(url);
    } catch {
      // A malformed address or a refusing platform leaves the dialog as it is; press again to retry.
    }
  }
}
