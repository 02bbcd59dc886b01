import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

// React Native's jest preset makes AppState a bare mock: no state, listeners never called. This gives
// it a state and lets a suite move the app into the background and back, as Android would.

type Listener = (state: AppStateStatus) => void;
const listeners = new Set<Listener>();

/** Starts the app in the foreground with nobody listening; call it in beforeEach. */
export function resetAppState(): void {
  listeners.clear();
  Object.defineProperty(AppState, 'currentState', { value: 'active', writable: true, configurable: true });
  jest.mocked(AppState.addEventListener).mockImplementation((event, listener) => {
    if (event !== 'change') return { remove: () => undefined };
    const heard = listener as Listener;
    listeners.add(heard);
    return { remove: () => listeners.delete(heard) };
  });
}

/** The app goes to `state`, and everyone listening hears it. */
export function moveAppTo(state: AppStateStatus): void {
  act(() => {
    Object.defineProperty(AppState, 'currentState', { value: state, writable: true, configurable: true });
    for (const listener of [...listeners]) listener(state);
  });
}
