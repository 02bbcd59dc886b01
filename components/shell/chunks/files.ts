// Export, import, backup and restore, which the web fetches as one chunk: the data screens, and the
// reading of a picked file that the start-up's way out also uses (through this module, so the web
// does not fetch that reading before the first screen).
export { DataScreen } from '@/components/data/data-screen';
export { ImportScreen } from '@/components/data/import-screen';
export { RestoreScreen } from '@/components/data/restore-screen';
export { openPickedFile } from '@/exchange/file-kind';
