/*
 * Puts a configuration on a route with withAppConfig and reads it back with parseRouteUri, so
 * writer and reader are held to one format. The cases cover the three shapes of route the writer
 * tells apart: no query, a query to extend, and a fragment to stay in front of.
 */
import { describe, expect, it } from 'vitest';
import { parseRouteUri } from '../core/app/route/RouteStatusInfo.ts';
import { decodeJson } from '../core/common/config/json.ts';
import { devAppConfig, withAppConfig } from './appConfig.ts';

const CONFIG = devAppConfig(3, { storeRelease: true, useAppMain: true, pad: false, pb: true });

describe("the app configuration on an engine's first route", () => {
  it.each([
    ['the home route', '/', '/', {}],
    ['a route with parameters', 'QRXMeetingPreparePage?data=a%20b', 'QRXMeetingPreparePage', { data: 'a b' }],
    ['a route with a fragment', 'GuidanceToastPage#top', 'GuidanceToastPage', {}],
  ])('is added to %s, which keeps its own parameters', (_name, route, path, params) => {
    const info = parseRouteUri(withAppConfig(route, CONFIG));
    // For "GuidanceToastPage#top" the parameter goes in at index 17, before the "#"; put at the
    // end, it would belong to the fragment and not to the query.
    expect(info.path).toBe(path);
    const { appConfig, ...rest } = info.queryParameters;
    expect(rest).toEqual(params);
    expect(decodeJson(appConfig!)).toEqual({ is_store_release: true, is_use_app_main: true, is_pad: false, enable_pb: true, engine_id: '3' });
  });

  it('asks for the channel in JSON text when the protocol-buffer switch is off', () => {
    expect(devAppConfig(4, { storeRelease: false, useAppMain: false, pad: false, pb: false })).toMatchObject({ enable_pb: false, engine_id: '4' });
  });

  it('leaves a route that brings its own configuration as it is', () => {
    const route = 'QRXMeetingPreparePage?appConfig=%7B%22is_store_release%22%3Atrue%7D&data=x';
    expect(withAppConfig(route, CONFIG)).toBe(route);
  });
});
