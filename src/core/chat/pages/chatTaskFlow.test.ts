/*
 * Table-driven check of how a chat reacts to the host's answer about a to-do. Each row hands an
 * answer straight to `onCreateTaskFlowResponse` and compares two visible effects, the log line and
 * the toasts. The local tip saved on success is not asserted here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { toastService, type MemoryToastService } from '../../common/toast/ToastService.ts';
import type { CreateTaskFlowOneResponseEntity } from '../../im/framework/hostReceivers.ts';
import { onCreateTaskFlowResponse } from './chatTaskFlow.ts';
import { TUIChatSeparateViewModel } from './TUIChatSeparateViewModel.ts';
import { chatPageEngine, CHEN } from './testing/chatPageEngine.ts';

afterEach(() => resetEngine());

const toasts = (): string[] => (toastService() as MemoryToastService).platformToasts.map((t) => t.text);
/**
 * The defaults address the chat that the test opens, so a row names only what differs. `fields` is
 * spread last, which lets an explicit `chatType: undefined` replace the default 1.
 */
const answer = (fields: Partial<CreateTaskFlowOneResponseEntity>): CreateTaskFlowOneResponseEntity => ({
  code: undefined,
  todoId: undefined,
  chatId: CHEN,
  chatType: 1,
  errorMsg: undefined,
  ...fields,
});

describe("the host's answer to a to-do made of a message", () => {
  // An undefined `line` means the answer must be dropped before anything is logged. With no fields
  // at all, the code is logged as -1 and the general failure text appears.
  it.each([
    { case: 'another chat', fields: { chatId: CHEN + 1n, code: 500 }, line: undefined, toast: [] },
    { case: 'no chat type', fields: { chatType: undefined, code: 500 }, line: undefined, toast: [] },
    { case: 'made', fields: { code: 200, todoId: 't-1' }, line: 'onCreateTaskFlowResponse::code=200,todoId=t-1', toast: [] },
    { case: 'not a company group', fields: { code: 40311 }, line: 'onCreateTaskFlowResponse::code=40311,todoId=', toast: ['Is not vo group or topic'] },
    { case: 'refused with a reason', fields: { code: 500, errorMsg: 'Busy' }, line: 'onCreateTaskFlowResponse::code=500,todoId=', toast: ['Busy'] },
    { case: 'no code, no reason', fields: {}, line: 'onCreateTaskFlowResponse::code=-1,todoId=', toast: ['Action failed'] },
  ])('$case', ({ fields, line, toast }) => {
    chatPageEngine();
    const logs = captureLogs();
    const vm = new TUIChatSeparateViewModel(CHEN, 1);
    onCreateTaskFlowResponse(vm, answer(fields));
    // Other code may log during the call too, so only lines with the handler's prefix count.
    // Comparing lines and toasts as one pair shows both in a failing row.
    const lines = logs.lines.filter((l) => l.message.startsWith('onCreateTaskFlowResponse')).map((l) => l.message);
    expect([lines, toasts()]).toEqual([line === undefined ? [] : [line], toast]);
    vm.dispose();
  });
});
