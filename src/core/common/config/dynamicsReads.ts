import { getVoCoreDynaConfigInt, getVoCoreDynaConfigIntOrNone } from '../hostrequest/hostRequests.ts';
import { getConfigString } from './dynamicsManager.ts';

/**
 * The typed readers of the dynamic configuration under the manager's name:
 * the same functions as the module readers (one cache, one type check each).
 */
export const DynamicsManager = {
  /** A 64-bit integer; 0 when the host gives anything else. */
  getConfigInt: getVoCoreDynaConfigInt,
  /** A 64-bit integer; none when the host has no such value. */
  getConfigIntOrNone: getVoCoreDynaConfigIntOrNone,
  /** A text; the default (empty) when the host has none. */
  getConfigString,
} as const;
