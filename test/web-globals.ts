// What a browser page has and jsdom's window lacks, for the web suites: the text encoders (expo-router's
// URL support needs them), and Node's setImmediate, which the testing library flushes with between
// tests (without it, it falls back to a timer, which a suite's fake timers would hold forever).
import { clearImmediate, setImmediate } from 'node:timers';
import { TextDecoder, TextEncoder } from 'node:util';

Object.assign(globalThis, { TextEncoder, TextDecoder, setImmediate, clearImmediate });
