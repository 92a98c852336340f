import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatInfo } from '../../data/dyncard/ChatInfo.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { startCardEngine } from '../testing/cardTestEngine.node.ts';
import { onButtonClick } from './buttonRules.ts';

let host: BridgeHost;
beforeEach(() => {
  startCardEngine();
  host = BridgeHost.connect();
});

const clicks = () =>
  host
    .sent('local_report')
    .map((s) => JSON.parse((s.json as { data: string }).data) as { rep_id: string; rep_params: Record<string, unknown> })
    .filter((r) => r.rep_id === '16001.1.13')
    .map((r) => [r.rep_params['type'], r.rep_params['label']]);

describe('the click report of a markdown button', () => {
  it('names the button by its label attribute, else by its text; a query names it by the attribute alone', async () => {
    const chatInfo = Object.assign(new ChatInfo(), { chatId: 20001n, chatTypeCode: 2 });
    const logic = { msgUniqueKey: 'm-1', chatInfo, isShowing: true };
    await onButtonClick(new Map([['interact', 'ev_1']]), logic, {}, '报名');
    await onButtonClick(
      new Map([
        ['interact', 'ev_2'],
        ['label', '签到'],
      ]),
      logic,
      {},
      '忽略',
    );
    await onButtonClick(new Map([['query_to_input', '你好']]), logic, {}, '问候');
    await vi.waitFor(() => expect(clicks()).toHaveLength(3));
    expect(clicks()).toEqual([
      ['interact', '报名'],
      ['interact', '签到'],
      ['query_to_input', ''],
    ]);
  });
});
