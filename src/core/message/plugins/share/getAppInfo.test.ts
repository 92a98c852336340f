import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../../base/serviceLocator.ts';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { Http } from '../../../common/http/Http.ts';
import { BridgeHost } from '../../../../platform/host/BridgeHost.ts';
import { DEFAULT_MESSAGE_MARKUP_SETTINGS, MESSAGE_MARKUP_SETTINGS } from '../../settings/MessageMarkupSettings.ts';
import { shareAppRowOf } from './getAppInfo.ts';

beforeEach(() => {
  resetEngine();
  captureLogs();
  BridgeHost.connect().onAction('event_get_server_url', () => 'https://share.test/share/infobykey');
  serviceLocator.register(MESSAGE_MARKUP_SETTINGS, { ...DEFAULT_MESSAGE_MARKUP_SETTINGS, shareSignWord: 'servico', shareImageBase: 'https://img.test/' });
});

describe('the sharing application’s icon', () => {
  it.each([
    ['a bare file name comes from the static resources', 'icons/n.png', 'https://img.test/icons/n.png'],
    ['an address that names http anywhere stands as it is', 'cdn.test/icon?from=http', 'cdn.test/icon?from=http'],
    ['a web address stands as it is', 'https://cdn.test/n.png', 'https://cdn.test/n.png'],
  ])('%s', async (_case, icon, shown) => {
    vi.spyOn(Http.instance, 'get').mockResolvedValue({ path: '', status: 200, statusMessage: '', data: { app_name: 'Notes', app_icon: icon }, headers: {} });
    expect(await shareAppRowOf('k1', 'From the card')).toEqual({ icon: shown, name: 'Notes' });
  });
});
