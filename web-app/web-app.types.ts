/** What the shell knows of the installed web app; on Android nothing is ever pending. */
export type WebAppState = {
  /** A newer build has been fetched and waits for the user's word to take over. */
  updateReady: boolean;
  /** The user asked for it: the page reloads once the database is idle. */
  reloading: boolean;
};
