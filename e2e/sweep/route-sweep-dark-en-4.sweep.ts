import { describeDarkSweep, otherRoutesDark } from '../support/routeSweep.ts';

// The second half of the routes not among the dark screens.
describeDarkSweep('en', 4, otherRoutesDark(1));
