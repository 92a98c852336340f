import { DEFAULT_DURATION_MS } from '../../base/route/VeltoPage.ts';
import type { JsonMap } from './routeDecoders.ts';
import { parseDecimalInt } from './routeParams.ts';

/** What every route's parameters say before its name is matched. */
export class VeltoRouterBaseConfig {
  constructor(readonly durationMs: number = DEFAULT_DURATION_MS) {}

  /** "durationMs" as an integer or a decimal text (any other text refuses the route), else 500. */
  static fromParams(params: JsonMap): VeltoRouterBaseConfig {
    const value = params['durationMs'];
    if (typeof value === 'number' && Number.isInteger(value)) return new VeltoRouterBaseConfig(value);
    if (typeof value === 'bigint') return new VeltoRouterBaseConfig(Number(value));
    if (typeof value === 'string') return new VeltoRouterBaseConfig(parseDecimalInt(value, 'durationMs'));
    return new VeltoRouterBaseConfig();
  }
}
