import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';

/** Garbage collection on demand, where the runtime lets it be switched on. */
export function collector(): (() => void) | undefined {
  const own = (globalThis as { gc?: () => void }).gc;
  if (own) return own;
  try {
    setFlagsFromString('--expose-gc');
    return runInNewContext('gc') as () => void;
  } catch {
    return undefined;
  }
}
