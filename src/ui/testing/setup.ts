import { afterEach, beforeEach, vi } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { resetEngine } from '../../core/base/serviceLocator.ts';
import { registerMemoryFileStore } from '../../platform/store/MemoryFileStore.ts';

// Testing Library (user events, waitFor) moves fake timers through a global `jest` when it finds one; without it an
// awaited user event never ends under fake timers.
(globalThis as { jest?: unknown }).jest = { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) };

// Components render as in development: in strict mode, effects set up, torn down and set up again. A screen over the
// stand-in world may take more than a second to settle on a loaded machine: the waits give it three.
configure({ reactStrictMode: true, asyncUtilTimeout: 3_000 });

// Each test renders into a fresh document and a fresh engine.
afterEach(() => {
  cleanup();
  resetEngine();
});

// A component test's engine has this machine's file system, as an engine started on the stand-ins does.
beforeEach(() => {
  registerMemoryFileStore();
});
