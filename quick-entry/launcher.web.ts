import type { Launcher } from './launcher.types';

export type * from './launcher.types';

export const launcher: Launcher = {
  isAvailable: false,
  refreshWidget: async () => undefined,
  registerWidget: () => undefined,
  setCategoryShortcuts: async () => undefined,
  onShortcut: () => () => undefined,
};
