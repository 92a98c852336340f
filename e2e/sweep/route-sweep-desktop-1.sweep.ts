/*
 * Runs part 1 of the desktop sweep, which takes no language.
 */
import { describeDesktopSweepPart } from '../support/routeSweep.ts';

describeDesktopSweepPart(1);
