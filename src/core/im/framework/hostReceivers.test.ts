/*
 * Drives two command receivers with raw envelopes and checks both what registered chats hear and
 * what is logged. A command runs through the shared receive step to a notify method, which tells
 * the listeners and catches its own errors, so the log tag shows which stage failed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { encodeJson } from '../../common/config/json.ts';
import { MultiSelectReceiver, TaskFlowReceiver, type CreateTaskFlowOneResponseEntity } from './hostReceivers.ts';

afterEach(() => resetEngine());

describe("the host's task-flow and multi-select commands", () => {
  it('"op_ai_bot" ends multi-select mode in every chat that is in it, each logged', () => {
    const logs = captureLogs();
    const receiver = new MultiSelectReceiver();
    const ended: string[] = [];
    const chats = ['a', 'b'].map((name) => ({ onOpAiBot: () => void ended.push(name) }));
    for (const chat of chats) receiver.registerListener(chat);
    receiver.receiveMessage({ cmd: 'op_ai_bot' });
    expect(ended).toEqual(['a', 'b']);
    // Registration and receipt are logged too, under the receiver's own tag; filtering by message
    // leaves the one line written before each chat's call.
    expect(logs.lines.filter((l) => l.message === 'onOpAiBot').map((l) => l.tag)).toEqual(['TUIChatSelectedMsgViewModel', 'TUIChatSelectedMsgViewModel']);
  });

  it('a to-do answer reaches the chats still open, not one that closed, and bad data is logged under the notify tag', () => {
    const logs = captureLogs();
    const receiver = new TaskFlowReceiver();
    const heard: [string, CreateTaskFlowOneResponseEntity][] = [];
    const open = { onCreateTaskFlowResponse: (r: CreateTaskFlowOneResponseEntity) => void heard.push(['open', r]) };
    const closed = { onCreateTaskFlowResponse: (r: CreateTaskFlowOneResponseEntity) => void heard.push(['closed', r]) };
    receiver.registerListener(open);
    receiver.registerListener(closed);
    receiver.unregisterListener(closed);
    receiver.receiveMessage({ cmd: 'create_task_flow_one_response', data: encodeJson({ code: 200, todo_id: 't1', chat_id: 5, chat_type: 2 }) });
    // This envelope is valid, so the command runs and fails while parsing its data; the text on
    // the next call is stopped before any command is looked up.
    receiver.receiveMessage({ cmd: 'create_task_flow_one_response', data: 'not json' });
    receiver.receiveMessage('not a map');
    expect(heard).toEqual([['open', { code: 200, todoId: 't1', chatId: 5n, chatType: 2, errorMsg: undefined }]]);
    // Cutting at the colons drops the variable error detail: 'receiveMessage data: string' becomes
    // 'receiveMessage data'.
    const lines = logs.lines.filter((l) => l.level === 'e').map((l) => [l.tag, l.message.split('::')[0]!.split(':')[0]]);
    expect(lines).toEqual([
      ['TaskFlowNotifyHelper', 'notifyCreateTaskFlowOneResponse'],
      ['TaskFlowReceiver', 'receiveMessage data'],
    ]);
  });
});
