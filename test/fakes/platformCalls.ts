/** Device requests from the orientation, system-bar and web-view fakes, in the order made. */
export const platformCalls: string[] = [];

export function clearPlatformCalls(): void {
  platformCalls.length = 0;
}
