import { serviceLocator, ServiceToken } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { encodeJson } from '../../common/config/json.ts';
import { Api2Host } from '../../common/bridge/Api2Host.ts';
import { Api2HostProxy } from '../../common/bridge/Api2HostProxy.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { commandParamsText } from '../../common/bridge/commandParams.ts';
import { showBottomToast } from '../../common/toast/toasts.ts';
import { localizedText } from '../../intl/lookup.ts';
import { anyContentCan } from '../../message/base/contentCapabilities.ts';
import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import type { TUIChatSeparateViewModel } from '../pages/TUIChatSeparateViewModel.ts';
import { chatTitleOf } from './chatTitle.ts';

/** The engine's task counter: each bulk request to the host takes the next number. */
export class ForwardTaskCounter {
  private next = 1;
  take(): number {
    return this.next++;
  }
}

const TASK_COUNTER = new ServiceToken<ForwardTaskCounter>('ForwardTaskCounter');

export function nextTaskId(): number {
  return serviceLocator.getOrCreate(TASK_COUNTER, () => new ForwardTaskCounter()).take();
}

/** A host request {cmd, data} sent as one custom message; logged by its command and size, never its content. */
export class HostCommandBuilder {
  private readonly data: Record<string, unknown> = {};

  constructor(
    readonly action: string,
    readonly cmd: string,
    private readonly tag: string,
  ) {}

  put(key: string, value: unknown): this {
    this.data[key] = value;
    return this;
  }

  /** The messages as the host reads them, and the chat they come from. */
  putMessages(messages: readonly V2TimMessage[], chatId: bigint, chatType: number): this {
    this.data['msg_list'] = messages.map((m) => m.toJson());
    this.data['chat_id'] = chatId;
    this.data['chat_type'] = chatType;
    return this;
  }

  /** Sent through the host proxy (counted by the channel monitor), or `uncounted` straight to the host; undefined when the host did not take it. */
  send(options: { uncounted?: boolean } = {}): Promise<unknown> {
    return this.post(options).then(
      (answer) => answer,
      () => undefined,
    );
  }

  /** Sent as `send` does; true once the host took it, false when it refused it or did not answer in time. */
  deliver(): Promise<boolean> {
    return this.post({}).then(
      () => true,
      () => false,
    );
  }

  private post(options: { uncounted?: boolean }): Promise<unknown> {
    const text = commandParamsText(this.cmd, this.data);
    LogUtil.waring(this.tag, `sendMessage::cmd=${this.cmd},length=${text.length}`);
    const message = App2NAMessage.custom(this.action, text);
    const sent = options.uncounted === true ? Api2Host.instance.toHostMessage(message) : Api2HostProxy.instance.sendToHost(message);
    return sent.catch((error: unknown) => {
      LogUtil.error(this.tag, `${this.action}/${this.cmd} not delivered: ${String(error)}`);
      throw error;
    });
  }
}

/** The messages to the host as notes ("event_notes"), named by the chat (its remark name first), straight to the host. */
export function saveNotes(vm: TUIChatSeparateViewModel, list: readonly V2TimMessage[]): Promise<unknown> {
  return new HostCommandBuilder('event_notes', 'save_notes', 'NotesEvent')
    .putMessages(list, vm.chatId, vm.chatType)
    .put('chat_name', chatTitleOf(vm, { preferRemark: true }))
    .send({ uncounted: true });
}

/** The messages to the host as one to-do ("create_task_flow_multi_select" of type 4), named by the chat. */
export function createTodoFromMessages(vm: TUIChatSeparateViewModel, list: readonly V2TimMessage[]): Promise<unknown> {
  return taskFlowEvent('create_task_flow_multi_select').putMessages(list, vm.chatId, vm.chatType).put('chat_name', chatTitleOf(vm)).put('type', 4).send();
}

export const forwardEvent = (cmd: string): HostCommandBuilder => new HostCommandBuilder('event_forward', cmd, 'ForwardEvent');
export const taskFlowEvent = (cmd: string): HostCommandBuilder => new HostCommandBuilder('event_task_flow', cmd, 'TaskFlowEvent');

/** A forward that did not reach the host's picker, or could not go at all, says so at the bottom. */
export function showForwardFailed(): void {
  showBottomToast(localizedText('Forwarding message failed', 'merged_msg_forward_fail'));
}

const isForwardable = (m: V2TimMessage): boolean => anyContentCan(m.message.contents, 'canForward');

/** Messages none of whose contents may be forwarded (one without contents counts). */
export function countUnforwardable(list: readonly V2TimMessage[]): number {
  return list.filter((m) => !isForwardable(m)).length;
}

export function filterForwardable(list: readonly V2TimMessage[]): V2TimMessage[] {
  return list.filter(isForwardable);
}

/** The messages to the host for forwarding one by one; the host lets the user pick the targets. True once the host took them. */
export function forwardOneByOne(chatId: bigint, chatType: number, messages: readonly V2TimMessage[], taskId: number, dialogContent?: string): Promise<boolean> {
  // A lone video or location cannot go to a service account: the host leaves them out of the targets.
  const loneVideoOrPlace = messages.some((m) => {
    const contents = m.message.contents;
    return contents.length === 1 && (contents[0]!.contentKey === 'video' || contents[0]!.contentKey === 'location');
  });
  const unsupported = loneVideoOrPlace || messages.some((m) => !isForwardable(m));
  const config = encodeJson({ include_public_account: !loneVideoOrPlace, include_unsupported_pa_msg: unsupported });
  LogUtil.waring('ForwardNativeInfo', `sendForwardOneByOne::taskId=${taskId},msgList=${messages.length}`);
  return forwardEvent('one_by_one_forward')
    .putMessages(messages, chatId, chatType)
    .put('task_id', taskId)
    .put('dialog_content', dialogContent ?? null)
    .put('config', config)
    .deliver();
}

/** The messages to the host as one merged forward; targets and the AI summary only when given. True once the host took them. */
export function sendForwardMerged(
  chatId: bigint,
  chatType: number,
  messages: readonly V2TimMessage[],
  taskId: number,
  options: { aiSummary?: boolean; targets?: readonly { chatId: bigint; chatType: number }[] } = {},
): Promise<boolean> {
  LogUtil.waring('ForwardNativeInfo', `sendForwardMerged::taskId=${taskId},msgList=${messages.length}`);
  const event = forwardEvent('merged_forward').putMessages(messages, chatId, chatType).put('task_id', taskId);
  if (options.targets && options.targets.length > 0)
    event.put(
      'targets',
      options.targets.map((t) => ({ chat_id: t.chatId, chat_type: t.chatType })),
    );
  if (options.aiSummary !== undefined) event.put('ai_summary', options.aiSummary);
  return event.deliver();
}
