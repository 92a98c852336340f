import { describeDarkSweep, otherRoutesDark } from '../support/routeSweep.ts';

// The routes not among the dark screens, split between the two languages.
describeDarkSweep('en', 3, otherRoutesDark('en'));
