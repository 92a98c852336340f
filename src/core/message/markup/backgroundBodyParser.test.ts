import { beforeEach, describe, expect, it } from 'vitest';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { settle, standInEngine } from '../../../platform/imcore/standInEngine.ts';
import { backgroundBodyParser } from './backgroundBodyParser.ts';
import { MessageParseScene } from '../plugin/MessagePluginBuilder.ts';

let host: BridgeHost;
beforeEach(() => {
  standInEngine();
  host = BridgeHost.connect();
});

const job = (body: string) => ({ body, sMsgId2: 5n, sBaseMsgId: 6n, msgType: 1, isDraft: false, parseScene: MessageParseScene.general });

describe('bodies parsed on the background worker', () => {
  it('come back read, and a body that fails there is still reported to the host, from the UI worker', async () => {
    const [good, bad] = await backgroundBodyParser.parseAll([job('<msg><text c="hi"/></msg>'), job('<msg><text c="secret"')]);
    // The report is not part of what parseAll returns, so pending work has to finish before the
    // host's messages are read.
    await settle();
    expect([good!.map((c) => c.displayText), bad]).toEqual([['hi'], []]);
    const reports = host.sent('local_report_others').map((m) => m.json as { body: { event: string; param: { msgInfo: Record<string, unknown> } } });
    // The id goes in as the bigint 5n and is expected as the plain number 5 in the host's JSON.
    // The reported message keeps the broken shape of the markup, but the value "secret" must be
    // emptied out of it.
    expect(reports.map((r) => [r.body.event, r.body.param.msgInfo['sMsgId2'], r.body.param.msgInfo['message']])).toEqual([
      ['im_msg_parse_error', 5, '<msg><text c=""'],
    ]);
  });
});
