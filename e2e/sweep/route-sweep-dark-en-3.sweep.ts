import { describeDarkSweep, otherRoutesDark } from '../support/routeSweep.ts';

// The first half of the routes not among the dark screens.
describeDarkSweep('en', 3, otherRoutesDark(0));
