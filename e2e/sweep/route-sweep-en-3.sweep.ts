/*
 * Runs part 3 of the English sweep through the shared helper.
 */
import { describeSweepPart } from '../support/routeSweep.ts';

describeSweepPart('en', 3);
