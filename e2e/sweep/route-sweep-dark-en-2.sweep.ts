/*
 * Runs part 2 of the English dark sweep without naming a route list.
 */
import { describeDarkSweep } from '../support/routeSweep.ts';

describeDarkSweep('en', 2);
