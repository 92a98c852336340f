import { useCallback, useRef, useSyncExternalStore } from 'react';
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

/**
 * Reads a small value made from a view model at each of its notifications;
 * the component re-renders only when the new value is not `equal` to the
 * one it last drew.
 */
export function useViewModelSelector<VM extends ChangeNotifier, T>(vm: VM, select: (vm: VM) => T, equal: (a: T, b: T) => boolean): T {
  const last = useRef<{ readonly vm: VM; readonly value: T } | undefined>(undefined);
  const getSnapshot = useCallback(() => {
    const next = select(vm);
    const before = last.current;
    if (before !== undefined && before.vm === vm && equal(before.value, next)) return before.value;
    last.current = { vm, value: next };
    return next;
  }, [vm, select, equal]);
  return useSyncExternalStore(vm.subscribe, getSnapshot);
}

const sameFields = <T extends object>(a: T, b: T): boolean => (Object.keys(a) as (keyof T)[]).every((k) => Object.is(a[k], b[k]));

/**
 * Reads the few values one control shows, as an object of fields; the
 * control re-renders only when one of the fields changes.
 */
export function useViewModelFields<VM extends ChangeNotifier, T extends object>(vm: VM, select: (vm: VM) => T): T {
  return useViewModelSelector(vm, select, sameFields);
}
