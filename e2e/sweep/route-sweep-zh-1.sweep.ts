/*
 * Runs part 1 of the Chinese sweep through the shared helper.
 */
import { describeSweepPart } from '../support/routeSweep.ts';

describeSweepPart('zh', 1);
