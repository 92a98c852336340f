import { commandParamsText } from '../../core/common/bridge/commandParams.ts';
import { encodeJson, isJsonObject } from '../../core/common/config/json.ts';
import { createTaskFlowOneResponseToJson } from '../../core/im/framework/hostReceivers.ts';

/**
 * The host's to-do service: a message made a to-do ("create_task_flow_one")
 * is answered with a new to-do of that chat on "event_task_flow"; the host's
 * other task-flow requests (the detail page, a multi-selection) need no answer.
 */
export function taskFlowHostAnswer(sendEvent: (action: string, data: string) => void): (json: unknown) => null {
  let made = 0;
  return (json) => {
    if (!isJsonObject(json) || json['cmd'] !== 'create_task_flow_one' || !isJsonObject(json['data'])) return null;
    const { chat_id: chatId, chat_type: chatType } = json['data'];
    made++;
    const response = createTaskFlowOneResponseToJson({
      code: 200,
      todoId: `todo-${made}`,
      chatId: typeof chatId === 'bigint' || typeof chatId === 'number' ? BigInt(chatId) : undefined,
      chatType: typeof chatType === 'number' ? chatType : undefined,
      errorMsg: undefined,
    });
    setTimeout(() => sendEvent('event_task_flow', commandParamsText('create_task_flow_one_response', encodeJson(response))), 0);
    return null;
  };
}
