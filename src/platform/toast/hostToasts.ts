import { createHostStore } from '../hostStore';

export interface HostToast {
  id: number;
  text: string;
}

/** The toast drawn by ToastHost where the platform has no toast of its own; a new one replaces the old. */
export const hostToasts = createHostStore<HostToast | null>(null);

let nextId = 1;

export function showHostToast(text: string): void {
  hostToasts.set({ id: nextId++, text });
}

export function clearHostToast(id: number): void {
  if (hostToasts.get()?.id === id) hostToasts.set(null);
}
