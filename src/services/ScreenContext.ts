/** What a service needs of the screen that called it. */
export interface ScreenContext {
  /** Read after every wait: false once the screen has left the tree. */
  readonly mounted: boolean;
  readonly dialogs: DialogHost;
}

/** The root's dialog layer, above every screen. */
export interface DialogHost {
  /** Raises the blocking update dialog; it stays until the process ends. */
  showUpdateDialog(dialog: UpdateDialogContent): void;
}

export interface UpdateDialogContent {
  /** Read at every build, so a later activation shows the new text. */
  readMessage(): string;
  onUpdateNow(): void;
}
