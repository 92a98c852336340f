import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../common/config/json.ts';
import { chatPageEngine, settleWorld } from '../pages/testing/chatPageEngine.ts';
import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { onRowTap, ROW_TIME_TAP_REPORT } from './rowTap.ts';

describe('a tap on a row', () => {
  it.each([
    ['in multi-select toggles the selection', true, false, { toggled: 1, timeShown: 0 }],
    ['with a message menu open does nothing', false, true, { toggled: 0, timeShown: 0 }],
    ['otherwise shows the send time', false, false, { toggled: 0, timeShown: 1 }],
  ])('%s', async (_name, isMultiSelect, isMenuShowing, expected) => {
    const e = chatPageEngine();
    e.host.onAction('local_report', () => null);
    const seen = { toggled: 0, timeShown: 0 };
    const item = { sBaseMsgId: 5n, sMsgId2: 6n } as V2TimMessage;
    onRowTap({ isMenuShowing, updateMsgShowTime: () => void seen.timeShown++ }, { isMultiSelect, toggle: () => void seen.toggled++ }, item);
    await settleWorld();
    expect(seen).toEqual(expected);
    const reports = e.host
      .sent('local_report')
      .map((s) => (decodeJson(String((decodeJson(s.data ?? '') as Record<string, unknown>)['data'])) as Record<string, unknown>)['rep_id']);
    expect(reports.includes(ROW_TIME_TAP_REPORT)).toBe(expected.timeShown === 1);
  });
});
