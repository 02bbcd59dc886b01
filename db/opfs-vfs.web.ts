// The browser database's worker imports its file system from here instead of from expo-sqlite
// (metro.config.js points the worker's import at this module): the same class, with its writes
// answering a full origin with a result code instead of an exception.
import { AccessHandlePoolVFS } from 'expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS';

import { answerFailuresWithCodes } from './storage-full';

answerFailuresWithCodes(AccessHandlePoolVFS.prototype, ['jWrite', 'jTruncate', 'jSync']);

export { AccessHandlePoolVFS };
