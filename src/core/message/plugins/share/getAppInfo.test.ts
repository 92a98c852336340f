/*
 * Checks the lookup of a sharing application and the card row built from it, without a network.
 * Each test starts from a reset engine with a connected host that answers the address request,
 * in-memory logs and known markup settings. The HTTP get is then replaced by a canned answer, so a
 * test follows one path from host address to signed query to parsed result. Failures are judged by
 * the null result together with the log lines.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../../base/serviceLocator.ts';
import { captureLogs, type MemoryLogWriter } from '../../../base/log/MemoryLogWriter.ts';
import { Http, type HttpResult } from '../../../common/http/Http.ts';
import { md5Hex } from '../../../common/utils/digests.ts';
import { BridgeHost } from '../../../../platform/host/BridgeHost.ts';
import { DEFAULT_MESSAGE_MARKUP_SETTINGS, MESSAGE_MARKUP_SETTINGS } from '../../settings/MessageMarkupSettings.ts';
import { getAppInfo, shareAppRowOf } from './getAppInfo.ts';

let host: BridgeHost;
let logs: MemoryLogWriter;

beforeEach(() => {
  // The reset comes before the connection and the registration below, so that these belong to the
  // engine the test runs on.
  resetEngine();
  logs = captureLogs();
  host = BridgeHost.connect();
  host.onAction('event_get_server_url', () => 'https://share.test/share/infobykey');
  serviceLocator.register(MESSAGE_MARKUP_SETTINGS, { ...DEFAULT_MESSAGE_MARKUP_SETTINGS, shareSignWord: 'servico', shareImageBase: 'https://img.test/' });
});

/**
 * A negative status stands for a failed request, the condition on which getAppInfo throws
 * statusMessage; 200 takes the path that reads the data.
 */
const answered = (data: unknown, status = 200): HttpResult => ({
  path: '',
  status,
  statusMessage: status < 0 ? 'Http GET error: offline' : '',
  data,
  headers: {},
});

describe('the sharing application lookup', () => {
  it('asks the host for the address, logs it and sends the signed query', async () => {
    const get = vi.spyOn(Http.instance, 'get').mockResolvedValue(answered({ app_name: 'Notes', app_icon: 'i.png', app_logo: 'l.png' }));
    // The fixed time makes the signature predictable: the digest input is "k1", then "1700000000",
    // then the sign word, with no separator.
    expect(await getAppInfo('k1', 1700000000)).toEqual({ name: 'Notes', icon: 'i.png', logo: 'l.png' });
    expect(get).toHaveBeenCalledWith('https://share.test/share/infobykey', {
      params: { api_key: 'k1', t: '1700000000', sign: md5Hex('k11700000000servico') },
    });
    expect(logs.lines.map((l) => [l.level, l.tag, l.message])).toContainEqual(['w', 'getAppInfo', 'getAppInfo https://share.test/share/infobykey']);
  });

  it('signs without a service word when none is set, as the service then refuses', async () => {
    // Replaces the settings registered in beforeEach for this test alone.
    serviceLocator.register(MESSAGE_MARKUP_SETTINGS, DEFAULT_MESSAGE_MARKUP_SETTINGS);
    const get = vi.spyOn(Http.instance, 'get').mockResolvedValue(answered({}, -1));
    // The null comes from status -1, after the call was made, so its query can still be checked
    // below.
    expect(await getAppInfo('k1', 5)).toBeNull();
    expect(get).toHaveBeenCalledWith(expect.any(String), { params: { api_key: 'k1', t: '5', sign: md5Hex('k15') } });
  });

  // A text answer is decoded first, a map is used as it is. In both, an empty icon or logo turns
  // into null, which lets a caller fall back with "??".
  it.each([
    ['a JSON text', '{"app_name":"Notes","app_icon":"","app_logo":"l.png"}', { name: 'Notes', icon: null, logo: 'l.png' }],
    ['a map with an empty logo', { app_name: 'Notes', app_icon: 'i.png', app_logo: '' }, { name: 'Notes', icon: 'i.png', logo: null }],
  ])('reads %s as the application', async (_case, data, info) => {
    vi.spyOn(Http.instance, 'get').mockResolvedValue(answered(data));
    expect(await getAppInfo('k1')).toEqual(info);
  });

  // The cases stop at successive points: no address before any request, a negative status before
  // the data is looked at, then data that gives no map.
  it.each([
    ['the host gives no address', () => host.onAction('event_get_server_url', () => null), answered({})],
    ['the request fails', () => undefined, answered({ msg: 'x' }, -1)],
    ['the answer is no JSON', () => undefined, answered('not json')],
    ['the answer is a list', () => undefined, answered([1])],
  ])('answers null with an error line when %s', async (_case, arrange, result) => {
    // Runs after beforeEach, so the first case can override the address handler set there.
    arrange();
    vi.spyOn(Http.instance, 'get').mockResolvedValue(result);
    expect(await getAppInfo('k1')).toBeNull();
    // The filter on level "e" leaves out the warning that logs the address, so the count covers
    // the failure alone.
    expect(logs.lines.filter((l) => l.tag === 'getAppInfo' && l.level === 'e')).toHaveLength(1);
  });
});

describe('the sharing application’s icon', () => {
  // No answer here carries a logo, so the icon is used. "icons/n.png" gets the image base in
  // front, while "http" anywhere in the text, even in a query, keeps it unchanged.
  it.each([
    ['a bare file name comes from the static resources', 'icons/n.png', 'https://img.test/icons/n.png'],
    ['an address that names http anywhere stands as it is', 'cdn.test/icon?from=http', 'cdn.test/icon?from=http'],
    ['a web address stands as it is', 'https://cdn.test/n.png', 'https://cdn.test/n.png'],
  ])('%s', async (_case, icon, shown) => {
    vi.spyOn(Http.instance, 'get').mockResolvedValue(answered({ app_name: 'Notes', app_icon: icon }));
    // The service's name wins over the card's own, which serves only when the service gives none
    // or an empty one.
    expect(await shareAppRowOf('k1', 'From the card')).toEqual({ icon: shown, name: 'Notes' });
  });
});
