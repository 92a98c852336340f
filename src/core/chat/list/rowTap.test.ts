/*
 * Runs onRowTap against small counting objects in place of the chat, the selection and the input,
 * and checks that each tap leads to exactly one of three outcomes. It also reads what was sent to
 * the host, since the click report must accompany the send time and nothing else.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../common/config/json.ts';
import { chatPageEngine, settleWorld } from '../pages/testing/chatPageEngine.ts';
import { ElemType } from '../../chatdata/V2TimMessage.ts';
import { nth } from '../pages/testing/chatItems.ts';
import { onRowTap, ROW_TIME_TAP_REPORT } from './rowTap.ts';

const text = nth(3);
/**
 * A history divider serves as the row that cannot be selected, which sends a multi-select tap on
 * to the panels.
 */
const divider = nth(4).companion(ElemType.historyDivider, undefined);

describe('a tap on a row', () => {
  it.each([
    ['in multi-select toggles a selectable message', text, true, false, { toggled: 1, timeShown: 0, panelsHidden: 0 }],
    ['in multi-select on a message that cannot be selected closes the panels', divider, true, false, { toggled: 0, timeShown: 0, panelsHidden: 1 }],
    ['with a message menu open closes the panels', text, false, true, { toggled: 0, timeShown: 0, panelsHidden: 1 }],
    ['otherwise shows the send time and leaves the panels', text, false, false, { toggled: 0, timeShown: 1, panelsHidden: 0 }],
  ])('%s', async (_name, item, isMultiSelect, isMenuShowing, expected) => {
    const e = chatPageEngine();
    e.host.onAction('local_report', () => null);
    // Calls are counted rather than flagged, so a zero proves a branch was not entered and a one
    // that it ran once.
    const seen = { toggled: 0, timeShown: 0, panelsHidden: 0 };
    onRowTap({ isMenuShowing, updateMsgShowTime: () => void seen.timeShown++ }, { isMultiSelect, toggle: () => void seen.toggled++ }, item, {
      hideAllPanel: () => void seen.panelsHidden++,
    });
    // Reports are read only after pending work has settled; otherwise a late one could be missed.
    await settleWorld();
    expect(seen).toEqual(expected);
    // The payload is JSON whose data field is itself a JSON string, hence the two decodes before
    // rep_id can be read.
    const reports = e.host
      .sent('local_report')
      .map((s) => (decodeJson(String((decodeJson(s.data ?? '') as Record<string, unknown>)['data'])) as Record<string, unknown>)['rep_id']);
    expect(reports.includes(ROW_TIME_TAP_REPORT)).toBe(expected.timeShown === 1);
  });
});
