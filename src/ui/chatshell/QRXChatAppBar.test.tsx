import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../core/base/serviceLocator.ts';
import { decodeJson } from '../../core/common/config/json.ts';
import { chatPageEngine, CHEN, settleWorld, type ChatPageEngine } from '../../core/chat/pages/testing/chatPageEngine.ts';
import { TUIChatSeparateViewModel } from '../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { QRXSelectedMsgViewModel } from '../../core/chat/logic/QRXSelectedMsgViewModel.ts';
import { CancelWidget } from './QRXChatAppBar.tsx';

afterEach(() => resetEngine());

const bulkReports = (e: ChatPageEngine): unknown[] =>
  e.host
    .sent('local_report')
    .map((s) => decodeJson(String((decodeJson(s.data ?? '') as Record<string, unknown>)['data'])) as Record<string, unknown>)
    .filter((r) => r['rep_id'] === '10008.1.77')
    .map((r) => r['rep_params']);

describe('the app bar’s "Cancel" while picking messages', () => {
  it('reports the abandoned selection’s count before it leaves the mode', async () => {
    const e = chatPageEngine();
    const selected = new QRXSelectedMsgViewModel(new TUIChatSeparateViewModel(CHEN, 1));
    render(<CancelWidget selected={selected} />);
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    act(() => selected.updateMultiSelectStatus(true));
    selected.selectToThisCount = 4;
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await act(settleWorld);
    expect([selected.isMultiSelect, bulkReports(e), screen.queryByRole('button', { name: 'Cancel' })]).toEqual([false, [{ msg_count: '4', event: '7' }], null]);
  });

  it('is not shown in a chat opened to share its messages into a group, which has its own bottom bar', () => {
    chatPageEngine();
    const selected = new QRXSelectedMsgViewModel(new TUIChatSeparateViewModel(CHEN, 1, { quickShareChatMessage2Gid: 5000101n }));
    render(<CancelWidget selected={selected} />);
    expect([selected.isMultiSelect, screen.queryByRole('button', { name: 'Cancel' })]).toEqual([true, null]);
  });
});
