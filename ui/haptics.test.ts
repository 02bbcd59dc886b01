/*
 * Runs each imported haptic helper against a mocked expo-haptics, through one table of cases. A
 * row pairs a helper with the engine call it must reach and the arguments expected there, and both
 * tests run for every row: one for the pattern, one for failures.
 */
import * as Haptics from 'expo-haptics';

import { hapticError, hapticImpact, hapticSelect, hapticSuccess, hapticWarning } from './haptics';

// The real module is spread in first so the feedback enums keep their values, which the helpers
// read to build their arguments.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  selectionAsync: jest.fn(),
  notificationAsync: jest.fn(),
  impactAsync: jest.fn(),
}));

const engine = jest.mocked(Haptics);

const KINDS = [
  ['hapticSelect', hapticSelect, engine.selectionAsync, []],
  ['hapticSuccess', hapticSuccess, engine.notificationAsync, ['success']],
  ['hapticError', hapticError, engine.notificationAsync, ['error']],
  ['hapticWarning', hapticWarning, engine.notificationAsync, ['warning']],
  ['hapticImpact', hapticImpact, engine.impactAsync, ['medium']],
] as const;

beforeEach(() => jest.resetAllMocks());

describe.each(KINDS)('%s', (_name, haptic, call, args) => {
  it('starts its pattern', () => {
    call.mockResolvedValue(undefined);
    haptic();
    expect(call).toHaveBeenCalledTimes(1);
    expect(call).toHaveBeenCalledWith(...args);
  });

  it('returns at once and swallows a refusal, however it comes', async () => {
    let settle: (reason: Error) => void = () => undefined;
    call.mockReturnValueOnce(new Promise<void>((_resolve, reject) => (settle = reject)));
    expect(haptic()).toBeUndefined();
    settle(new Error('no vibrator'));
    // One turn of the event loop lets the late rejection reach its handler before the test goes
    // on.
    await new Promise((resolve) => setImmediate(resolve));

    call.mockImplementationOnce(() => {
      throw new Error('unavailable');
    });
    expect(() => haptic()).not.toThrow();
  });
});
