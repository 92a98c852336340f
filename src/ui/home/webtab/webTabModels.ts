import { useSyncExternalStore } from 'react';
import type { QrxWebTabModel } from '../../../core/im/webtab/QrxWebTabModel.ts';

/**
 * The web tab models of the shown tab pages, by page key: a tab page owns its
 * model, and the home screen's bar over the tabs reads it from here.
 */
const models = new Map<string, QrxWebTabModel>();
const listeners = new Set<() => void>();

const changed = (): void => {
  for (const listener of [...listeners]) listener();
};

/** Makes a tab page's model known until the returned removal runs. */
export function publishWebTabModel(pageKey: string, model: QrxWebTabModel): () => void {
  models.set(pageKey, model);
  changed();
  return () => {
    if (models.get(pageKey) !== model) return;
    models.delete(pageKey);
    changed();
  };
}

const subscribe = (listener: () => void): (() => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** The model of the web tab page with that key, while the page stands. */
export function useWebTabModel(pageKey: string | undefined): QrxWebTabModel | undefined {
  return useSyncExternalStore(subscribe, () => (pageKey === undefined ? undefined : models.get(pageKey)));
}
