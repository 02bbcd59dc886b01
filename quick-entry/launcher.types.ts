/** A dynamic app-icon shortcut: a category the user logs under often. */
export type CategoryShortcut = { id: string; title: string; route: string };

/**
 * What the phone's launcher offers the app: a home-screen widget and the shortcuts of a long press on
 * the app icon. Android has both; the browser has neither, and its installed app's one shortcut is
 * declared in the web manifest.
 */
export type Launcher = {
  isAvailable: boolean;
  /** Draws every placed widget again from the database; nothing when none is placed. */
  refreshWidget(): Promise<void>;
  /** Lets the launcher draw the widget while no screen of the app is open. Once, as the app loads. */
  registerWidget(): void;
  setCategoryShortcuts(shortcuts: readonly CategoryShortcut[]): Promise<void>;
  /** Calls `open` with the route of the shortcut that started the app, then of each one tapped later. */
  onShortcut(open: (route: string) => void): () => void;
};
