/**
 * How long a test waits for what the screen shows, or for a value to arrive. A wait ends as soon as
 * it is met, so only a failing test pays for the bound; it is wide because a machine running every
 * suite at once, with other work beside it, can take seconds for a render that takes milliseconds
 * alone. Never a fixed sleep: a wait is always for something.
 */
export const SCREEN_WAIT_MS = 15_000;

/** The same for work on files of tens of megabytes, which takes seconds even on an idle machine. */
export const LARGE_WORK_WAIT_MS = 6 * SCREEN_WAIT_MS;

/** How long a test of such work may run: room for a few waits at their bound. */
export const LARGE_WORK_TEST_MS = 3 * LARGE_WORK_WAIT_MS;
