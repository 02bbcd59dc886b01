/**
 * The phone's launcher, in memory: the home screen's widgets behind react-native-android-widget's
 * native module, and the app icon's dynamic shortcuts behind expo-quick-actions' (test/setup.ts puts
 * both in place). The libraries' own code runs on top; tests place widgets and read what was drawn.
 */
type WidgetTree = { type: string; props: Record<string, unknown>; children?: WidgetTree[] };
type Drawing = { light: WidgetTree; dark: WidgetTree | null };
type Shortcut = { id: string; title: string; icon?: string | null; params?: Record<string, unknown> | null };

const state = {
  placed: new Map<number, string>(),
  drawn: new Map<number, Drawing>(),
  nextId: 1,
  shortcuts: [] as Shortcut[],
  shortcutListeners: new Set<(action: Shortcut) => void>(),
};

const SIZE = { width: 320, height: 120 };

export const widgetModule = {
  getWidgetInfo: async (widgetName: string) =>
    [...state.placed]
      .filter(([, name]) => name === widgetName)
      .map(([widgetId]) => ({
        widgetName,
        widgetId,
        ...SIZE,
        screenInfo: { screenHeightDp: 800, screenWidthDp: 400, density: 2.625, densityDpi: 420 },
      })),
  drawWidgetById: (config: Drawing, _widgetName: string, widgetId: number) => {
    state.drawn.set(widgetId, config);
  },
  drawWidget: () => undefined,
  createPreview: async () => ({ base64Image: '', clickableAreas: [], collectionAreas: [] }),
  requestPinWidget: async () => false,
  finishWidgetConfiguration: () => undefined,
};

export const quickActionsModule = {
  initial: undefined,
  maxCount: 15,
  setItems: async (items: Shortcut[]) => {
    state.shortcuts = items;
  },
  isSupported: async () => true,
  addListener: (_event: string, listener: (action: Shortcut) => void) => {
    state.shortcutListeners.add(listener);
    return { remove: () => state.shortcutListeners.delete(listener) };
  },
};

function texts(tree: WidgetTree): string[] {
  const own = typeof tree.props.text === 'string' ? [tree.props.text] : [];
  return [...own, ...(tree.children ?? []).flatMap(texts)];
}

function clicks(tree: WidgetTree): { action: unknown; data: unknown; label: unknown }[] {
  const own =
    tree.props.clickAction === undefined
      ? []
      : [
          {
            action: tree.props.clickAction,
            data: tree.props.clickActionData,
            label: tree.props.accessibilityLabel,
          },
        ];
  return [...own, ...(tree.children ?? []).flatMap(clicks)];
}

export const launcherHost = {
  /** Puts a widget on the home screen; its id. */
  place(widgetName: string): number {
    const id = state.nextId++;
    state.placed.set(id, widgetName);
    return id;
  },
  drawing: (widgetId: number): Drawing | undefined => state.drawn.get(widgetId),
  /** The texts of a widget's light look, in reading order; empty before it is drawn. */
  texts(widgetId: number): string[] {
    const drawing = state.drawn.get(widgetId);
    return drawing ? texts(drawing.light) : [];
  },
  clicks(widgetId: number) {
    const drawing = state.drawn.get(widgetId);
    return drawing ? clicks(drawing.light) : [];
  },
  shortcuts: () => state.shortcuts,
  /** The user taps a dynamic shortcut. */
  tapShortcut(id: string): void {
    const shortcut = state.shortcuts.find((item) => item.id === id);
    if (!shortcut) throw new Error(`No shortcut ${id}`);
    for (const listener of state.shortcutListeners) listener(shortcut);
  },
  reset(): void {
    state.placed.clear();
    state.drawn.clear();
    state.shortcuts = [];
    state.shortcutListeners.clear();
  },
};

/**
 * Android's share sheet, behind expo-share-intent's native module: text shared from another app
 * waits until the app asks for it, as the module's own intent handling does.
 */
type ShareEmitter = { emit: (event: string, payload: unknown) => void };
let pendingShare: { text: string } | null = null;
let shareModule: ShareEmitter | null = null;

export const shareIntentModule = {
  getShareIntent(this: ShareEmitter) {
    shareModule = this;
    if (pendingShare) this.emit('onChange', { value: pendingShare });
  },
  clearShareIntent() {
    pendingShare = null;
  },
  hasShareIntent: () => pendingShare !== null,
};

export const shareSheet = {
  /** Another app shares `text` with Purselo. */
  share(text: string): void {
    pendingShare = { text };
    shareModule?.emit('onChange', { value: pendingShare });
  },
  reset(): void {
    pendingShare = null;
  },
};
