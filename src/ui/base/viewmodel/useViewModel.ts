import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../../core/base/viewmodel/ChangeNotifier.ts';

/**
 * Renders from a view model: the component re-renders whenever the model
 * notifies. The model's notification count is the snapshot, so a model that
 * mutates its own fields still yields a fresh render.
 */
export function useViewModel<VM extends ChangeNotifier>(vm: VM): VM {
  useSyncExternalStore(vm.subscribe, () => vm.version);
  return vm;
}

/**
 * Reads one value of a view model; the component re-renders only when that
 * value changes (compared with `Object.is`).
 */
export function useViewModelValue<VM extends ChangeNotifier, T>(vm: VM, select: (vm: VM) => T): T {
  const getSnapshot = useCallback(() => select(vm), [vm, select]);
  return useSyncExternalStore(vm.subscribe, getSnapshot);
}
