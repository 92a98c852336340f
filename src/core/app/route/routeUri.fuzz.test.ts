/*
 * Feeds generated route URIs and "data" values through the same steps as a host call: parsing the
 * URI, decoding the data and building the page. A property passes when readerFaults returns null,
 * and the error classes handed to it are the refusals that count as correct. The generators mix
 * real route names and valid Base64 JSON with stray text, so that runs reach the route builders as
 * well as the early failures.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { AppConfigError, AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { encodeBase64Text } from '../../common/utils/base64Text.ts';
import { JsonDecodeError } from '../../common/config/json.ts';
import { FUZZ_RUNS, jsonishText, oddJsonText, readerFaults } from '../../common/utils/testing/readerFuzz.node.ts';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import {
  decodeBase64JsonList,
  decodeBase64JsonObject,
  decodeBase64JsonObjectDashed,
  decodeBase64JsonObjectStrict,
  decodePlainJsonObject,
  RouteDecodeError,
} from './routeDecoders.ts';
import { RouteParameterError } from './routeParams.ts';
import { ROUTE_SERVICES } from './routeServices.ts';
import { parseRouteUri } from './RouteStatusInfo.ts';
import { ROUTE_TABLE, VeltoRouter } from './VeltoRouter.ts';

function freshEngine(): void {
  resetEngine();
  captureLogs();
  serviceLocator.register(ROUTE_SERVICES, { currentImid: () => 0n, getConversation: () => undefined, initImEngine: () => {} });
  AppRuntime.instance.isStoreRelease = false;
}
beforeEach(freshEngine);

/** A "data" value: Base64 of JSON with odd keys, of fragments, or no Base64 at all; URI-escaped or not. */
const dataValue = fc
  .tuple(fc.oneof(oddJsonText().map(encodeBase64Text), jsonishText(60).map(encodeBase64Text), jsonishText(30), fc.string({ maxLength: 20 })), fc.boolean())
  .map(([v, escaped]) => (escaped ? encodeURIComponent(v) : v));

/** A route URI: a path (a route name or not), then keys that are not data, "data", "appConfig", "currentUser" and stray characters. */
const routeUris = fc
  .tuple(
    fc.oneof(fc.constantFrom(...Object.keys(ROUTE_TABLE)), fc.string({ maxLength: 10 })),
    fc.array(fc.tuple(fc.constantFrom('data', 'appConfig', 'currentUser', '__proto__', 'constructor', 'toString', '%', '&', '='), dataValue), { maxLength: 4 }),
    fc.constantFrom('', '#frag', '%E0%A4%A', '?'),
  )
  .map(([path, params, tail]) => `${path}?${params.map(([k, v]) => `${k}=${v}`).join('&')}${tail}`);

describe('route URIs from the host', () => {
  it('parse into a path and text parameters, whatever the text', () => {
    expect(
      readerFaults(
        fc.oneof(routeUris, fc.string({ maxLength: 60 })),
        (uri) => {
          const info = parseRouteUri(uri);
          // Keys such as "__proto__" and "constructor" are generated on purpose; their values too
          // must come out as plain texts.
          expect(Object.values(info.queryParameters).every((v) => typeof v === 'string')).toBe(true);
        },
        [],
      ),
    ).toBeNull();
  });

  it('the tolerant decoders never throw; the strict one throws only its own error', () => {
    const tolerant = [decodeBase64JsonObject, decodeBase64JsonObjectDashed, decodeBase64JsonList, decodePlainJsonObject];
    // The empty list allows no error at all, so a single throw from one of the four decoders fails
    // the property.
    expect(readerFaults(dataValue, (value) => tolerant.forEach((decode) => decode(value)), [])).toBeNull();
    expect(readerFaults(dataValue, decodeBase64JsonObjectStrict, [RouteDecodeError])).toBeNull();
  });

  it("build a page of the route table or refuse with the routes' own errors", () => {
    expect(
      readerFaults(
        routeUris,
        (uri) => {
          // The beforeEach hook runs once for the whole property, not for each generated URI.
          // Resetting here keeps one route's engine state from affecting the next, so a failing
          // URI fails by itself as well.
          freshEngine();
          const info = parseRouteUri(uri);
          // The parsed query goes in as the argument object, just as text parameters from the host
          // would; a page or one of the four listed errors is an accepted outcome.
          VeltoRouter.generateRoute(info.path, info.queryParameters);
        },
        [RouteParameterError, RouteDecodeError, JsonDecodeError, AppConfigError],
        { numRuns: FUZZ_RUNS.numRuns * 2 },
      ),
    ).toBeNull();
  });
});
