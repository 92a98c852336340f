/*
 * Runs part 2 of the Chinese dark sweep without naming a route list.
 */
import { describeDarkSweep } from '../support/routeSweep.ts';

describeDarkSweep('zh', 2);
