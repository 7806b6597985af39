import { createHostStore } from '../hostStore';

export interface HostToast {
  id: number;
  text: string;
}

/** The toast drawn by ToastHost where the platform has no toast of its own; a new one replaces the old. */
export const hostToasts = createHostStore<HostToast | null>(null);

let nextId = 1;

/** Shows `text` and answers its id, which `clearHostToast` takes. */
export function showHostToast(text: string): number {
  const id = nextId++;
  hostToasts.set({ id, text });
  return id;
}

export function clearHostToast(id: number): void {
  if (hostToasts.get()?.id === id) hostToasts.set(null);
}
