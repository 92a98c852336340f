import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startHeadlessEngine } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { NA2AppMessage } from '../../../common/bridge/records.ts';
import { encodeJson } from '../../../common/config/json.ts';
import { QRXMultiMediaProtocolProcessor } from '../../../meeting/channel/QRXMultiMediaProtocolProcessor.ts';
import { QRXLiveBroadCastShareService } from '../../../meeting/sharing/QRXLiveBroadCastShareService.ts';
import { Api2AppReceivers, QRXLiveBroadCastShareReceiver } from './Api2AppReceivers.ts';

describe("the host's live-share receiver", () => {
  beforeAll(async () => {
    await startHeadlessEngine('imMain');
  });
  afterAll(() => resetEngine());

  it('keeps a registered live-share service and shares each command through it; an unreadable command shares nothing', async () => {
    const receiver = Api2AppReceivers.instance.get('QRXLiveBroadCastShareReceiver');
    expect(receiver).toBeInstanceOf(QRXLiveBroadCastShareReceiver);
    const service = (receiver as QRXLiveBroadCastShareReceiver).service;
    expect([service instanceof QRXLiveBroadCastShareService, service.processor]).toEqual([true, QRXMultiMediaProtocolProcessor.shared]);
    const share = vi.spyOn(service, 'share').mockResolvedValue(undefined);
    const data = encodeJson({ liveId: 'L-7', liveUrl: 'https://live.example.com/7', subject: 'Town hall', isAutoShare: '1', sharedUser: [] });
    await receiver?.onHostMessage(new NA2AppMessage('share_live_config_info_to_chat', data));
    await receiver?.onHostMessage(new NA2AppMessage('share_live_config_info_to_chat', '[1]'));
    expect(share.mock.calls.map(([event]) => [event.liveId, event.subject, event.isAutoShare])).toEqual([['L-7', 'Town hall', '1']]);
  });
});
