/**
 * Android's native modules that have no engine in Node, at their boundary (test/setup.ts installs
 * them): the navigation bar, and the system date and time dialogs. A dialog stays open until a test
 * answers it through `systemDialogs`, the way the user would, so a test can re-render while it is up.
 */
type DialogKind = 'date' | 'time';
type DialogAnswer = { action: string; timestamp?: number; utcOffset?: number };

export type SystemDialog = {
  kind: DialogKind;
  /** What the app asked the dialog for: `value`, `maximumDate` (milliseconds) and the rest. */
  params: Readonly<Record<string, unknown>>;
};

type OpenDialog = SystemDialog & { answer: (result: DialogAnswer) => void };

const dialogs: { opened: SystemDialog[]; open: OpenDialog[] } = { opened: [], open: [] };

function close(dialog: OpenDialog, result: DialogAnswer) {
  dialogs.open = dialogs.open.filter((other) => other !== dialog);
  dialog.answer(result);
}

function showing(kind?: DialogKind): OpenDialog {
  const dialog = dialogs.open.filter((open) => !kind || open.kind === kind).at(-1);
  if (!dialog) throw new Error(`No system ${kind ?? 'date or time'} dialog is open`);
  return dialog;
}

export const systemDialogs = {
  /** Every dialog the app opened since the last reset, in order. */
  get opened(): readonly SystemDialog[] {
    return dialogs.opened;
  },
  /** The dialogs on screen now. */
  get open(): readonly SystemDialog[] {
    return dialogs.open;
  },
  /** The user sets the dialog on screen to `at` and confirms. */
  choose(at: Date, kind?: DialogKind) {
    const dialog = showing(kind);
    close(dialog, {
      action: dialog.kind === 'date' ? 'dateSetAction' : 'timeSetAction',
      timestamp: at.getTime(),
      utcOffset: -at.getTimezoneOffset(),
    });
  },
  /** The user cancels the dialog on screen (back, or a tap outside it). */
  dismiss(kind?: DialogKind) {
    close(showing(kind), { action: 'dismissedAction' });
  },
  reset() {
    dialogs.opened = [];
    dialogs.open = [];
  },
};

function dialogModule(kind: DialogKind) {
  return {
    open: (params: Record<string, unknown>) =>
      new Promise<DialogAnswer>((answer) => {
        const dialog = { kind, params: { ...params }, answer };
        dialogs.opened.push(dialog);
        dialogs.open.push(dialog);
      }),
    dismiss: async () => {
      const dialog = dialogs.open.filter((open) => open.kind === kind).at(-1);
      if (dialog) close(dialog, { action: 'dismissedAction' });
      return dialog !== undefined;
    },
  };
}

export const datePickerModule = { __esModule: true, default: dialogModule('date') };
export const timePickerModule = { __esModule: true, default: dialogModule('time') };

/** The navigation bar's native side: it keeps the style and visibility last set. */
export const navigationBar = {
  style: null as string | null,
  hidden: false,
  setStyle(style: string) {
    navigationBar.style = style;
  },
  setHidden(hidden: boolean) {
    navigationBar.hidden = hidden;
  },
  async getVisibilityAsync() {
    return navigationBar.hidden ? 'hidden' : 'visible';
  },
  addListener() {
    return { remove() {} };
  },
};
