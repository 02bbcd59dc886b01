export type ConfirmOptions = {
  title: string;
  message?: string;
  confirmLabel: string;
  cancelLabel: string;
  /** A step that cannot be taken back, such as a delete: the confirm choice is drawn as a danger. */
  destructive?: boolean;
};

/** Asks the user; true only when they chose the confirm choice, false for cancel or dismissal. */
export type Confirm = (options: ConfirmOptions) => Promise<boolean>;
