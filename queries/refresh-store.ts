import { create } from 'zustand';

type RefreshState = { nonce: number; refresh: () => void };

/** Advancing the counter makes every live query run again. */
export const useRefreshStore = create<RefreshState>((set) => ({
  nonce: 0,
  refresh: () => set((state) => ({ nonce: state.nonce + 1 })),
}));

export const useRefreshNonce = () => useRefreshStore((state) => state.nonce);
