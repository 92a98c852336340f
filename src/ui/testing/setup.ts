import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { resetEngine } from '../../core/base/serviceLocator.ts';

// Each test renders into a fresh document and a fresh engine.
afterEach(() => {
  cleanup();
  resetEngine();
});
