/*
 * These tests drive the live-share receiver taken from the shared receiver registry of a running
 * main IM engine. The first follows a host message through the receiver to its service, with
 * `share` replaced by a spy. The second calls the share step directly and checks what it logs for
 * each kind of answer. Both work on the registry's receiver, so the engine has to start before
 * them and is reset once after them.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startHeadlessEngine } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { NA2AppMessage } from '../../../common/bridge/records.ts';
import { encodeJson } from '../../../common/config/json.ts';
import { QRXMultiMediaProtocolProcessor } from '../../../meeting/channel/QRXMultiMediaProtocolProcessor.ts';
import { QRXLiveBroadCastShareService } from '../../../meeting/sharing/QRXLiveBroadCastShareService.ts';
import { liveShareEventFromText } from '../../../meeting/sharing/liveBroadcastShare.ts';
import { shareLiveBroadcast } from '../../../meeting/sharing/shareReceivers.ts';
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
    // The stub records the call in place of the real `share`, so only what the receiver passes on
    // is tested.
    const share = vi.spyOn(service, 'share').mockResolvedValue(undefined);
    const data = encodeJson({ liveId: 'L-7', liveUrl: 'https://live.example.com/7', subject: 'Town hall', isAutoShare: '1', sharedUser: [] });
    await receiver?.onHostMessage(new NA2AppMessage('share_live_config_info_to_chat', data));
    // `[1]` parses as JSON but is a list, not an object with live-share fields. The await also
    // shows that the receiver does not reject on it.
    await receiver?.onHostMessage(new NA2AppMessage('share_live_config_info_to_chat', '[1]'));
    // Two messages went in and one call is expected, which proves the list was dropped.
    // `isAutoShare` arrives as the text `'1'`, not as a number or boolean.
    expect(share.mock.calls.map(([event]) => [event.liveId, event.subject, event.isAutoShare])).toEqual([['L-7', 'Town hall', '1']]);
  });

  it('the share step logs the service’s answer, or the failure when there is none, under an empty tag', async () => {
    const receiver = Api2AppReceivers.instance.get('QRXLiveBroadCastShareReceiver') as QRXLiveBroadCastShareReceiver;
    const share = vi.spyOn(receiver.service, 'share');
    // The first test does not restore its spy, so `mockClear` drops recorded calls before the
    // count of two below. The queued answers are used in order: `{ status: 1 }`, then undefined.
    share.mockClear().mockResolvedValueOnce({ status: 1 }).mockResolvedValueOnce(undefined);
    const logs = captureLogs();
    const event = liveShareEventFromText(encodeJson({ liveId: 'L-8', sharedUser: [] }));
    await shareLiveBroadcast(receiver, event);
    await shareLiveBroadcast(receiver, event);
    expect(share).toHaveBeenCalledTimes(2);
    // The same event is shared twice, so the answer alone decides the line: an object is appended
    // as JSON, undefined gives the failure text with nothing after it.
    expect(logs.lines.filter((l) => l.tag === '').map((l) => l.message)).toEqual(['直播分享成功: {"status":1}', '直播分享失败']);
  });
});
