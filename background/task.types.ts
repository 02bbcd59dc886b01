/**
 * The system's background run of the due work, so that it happens while the app is not opened
 * (Android, through expo-background-task). The web has none.
 */
export type RegisterDueWorkTask = () => Promise<void>;
