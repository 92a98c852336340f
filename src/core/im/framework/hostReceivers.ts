import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { decodeJson, isJsonObject } from '../../common/config/json.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { WeakListeners } from '../../common/utils/WeakListeners.ts';

/** The command envelope of a host event: "cmd" and its "data" (usually a JSON text). */
export interface Params {
  readonly cmd: string | undefined;
  readonly data: unknown;
}

export function paramsOf(map: Readonly<Record<string, unknown>>): Params {
  return { cmd: typeof map['cmd'] === 'string' ? map['cmd'] : undefined, data: map['data'] };
}

/** A command's data as text: a text as it is, none as empty, anything else by its text form. */
export function dataText(data: unknown): string {
  if (data === undefined || data === null) return '';
  return typeof data === 'string' ? data : String(data);
}

/** A JSON object from a command's data text; anything else throws. */
export function dataObject(data: unknown): Record<string, unknown> {
  const decoded = decodeJson(dataText(data));
  if (!isJsonObject(decoded)) throw new TypeError('data is not a JSON object');
  return decoded;
}

/** What a command of a receiver does with its data. */
type Command = (data: unknown, message: Readonly<Record<string, unknown>>) => void;

/** The common receive step: a JSON object is read as a command, logged and run; errors are logged. */
abstract class CommandReceiver {
  protected abstract readonly tag: string;
  protected abstract readonly commands: ReadonlyMap<string, Command>;

  receiveMessage(map: unknown): void {
    if (!isJsonObject(map)) {
      LogUtil.error(this.tag, `receiveMessage data: ${map === null ? 'null' : typeof map}`);
      return;
    }
    const params = paramsOf(map);
    // The data is message content (selected messages, texts): its size is logged, not its text.
    LogUtil.waring(this.tag, `receiveMessage->${params.cmd ?? 'null'},data=<${dataText(params.data).length} chars>`);
    const command = params.cmd === undefined ? undefined : this.commands.get(params.cmd);
    if (!command) return;
    try {
      command(params.data, map);
    } catch (error) {
      LogUtil.error(this.tag, `receiveMessage::${String(error)}`);
    }
  }
}

/** The answer of the host's to-do creation for a message. */
export interface CreateTaskFlowOneResponseEntity {
  readonly code: number | undefined;
  readonly todoId: string | undefined;
  readonly chatId: bigint | undefined;
  readonly chatType: number | undefined;
  readonly errorMsg: string | undefined;
}

const lenientInt = (v: unknown): bigint | undefined => {
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isInteger(v)) return BigInt(v);
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return BigInt(v.trim());
  return undefined;
};
const lenientText = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : typeof v === 'string' ? v : String(v));

export function createTaskFlowOneResponseFromJson(map: Readonly<Record<string, unknown>>): CreateTaskFlowOneResponseEntity {
  const code = lenientInt(map['code']);
  const type = lenientInt(map['chat_type']);
  return {
    code: code === undefined ? undefined : Number(code),
    todoId: lenientText(map['todo_id']),
    chatId: lenientInt(map['chat_id']),
    chatType: type === undefined ? undefined : Number(type),
    errorMsg: lenientText(map['error_msg']),
  };
}

/** The answer as the host writes it: the five keys, an absent value as null. */
export function createTaskFlowOneResponseToJson(response: CreateTaskFlowOneResponseEntity): Record<string, unknown> {
  return {
    code: response.code ?? null,
    todo_id: response.todoId ?? null,
    chat_id: response.chatId ?? null,
    chat_type: response.chatType ?? null,
    error_msg: response.errorMsg ?? null,
  };
}

export interface TaskFlowChannelListener {
  onCreateTaskFlowResponse(response: CreateTaskFlowOneResponseEntity): void;
}

/** The host's task-flow commands, told to every chat that registered. */
export class TaskFlowReceiver extends CommandReceiver {
  protected readonly tag = 'TaskFlowReceiver';
  private readonly listeners = new WeakListeners<TaskFlowChannelListener>('a host receiver listener');
  protected readonly commands = new Map<string, Command>([['create_task_flow_one_response', (data) => this.notifyCreateTaskFlowOneResponse(data)]]);

  /** The host's answer to a to-do creation, told to every chat still open. */
  notifyCreateTaskFlowOneResponse(data: unknown): void {
    try {
      const response = createTaskFlowOneResponseFromJson(dataObject(data));
      for (const l of this.listeners.live()) l.onCreateTaskFlowResponse(response);
    } catch (error) {
      LogUtil.error('TaskFlowNotifyHelper', `notifyCreateTaskFlowOneResponse::${String(error)}`);
    }
  }

  registerListener(listener: TaskFlowChannelListener): void {
    LogUtil.waring(this.tag, `registerListener:${String(listener)}`);
    this.listeners.add(listener);
  }

  unregisterListener(listener: TaskFlowChannelListener): void {
    LogUtil.waring(this.tag, `unregisterListener:${String(listener)}`);
    this.listeners.remove(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export interface MultiSelectChannelListener {
  onOpAiBot(): void;
}

/** The host's multi-select commands. */
export class MultiSelectReceiver extends CommandReceiver {
  protected readonly tag = 'MultiSelectReceiver';
  private readonly listeners = new WeakListeners<MultiSelectChannelListener>('a host receiver listener');
  protected readonly commands = new Map<string, Command>([
    ['op_ai_bot', () => this.notifyOpAiBot()],
    ['save_file_path', () => undefined],
  ]);

  /** Every chat still in multi-select mode leaves it. */
  notifyOpAiBot(): void {
    try {
      for (const l of this.listeners.live()) {
        LogUtil.waring('TUIChatSelectedMsgViewModel', 'onOpAiBot');
        l.onOpAiBot();
      }
    } catch (error) {
      LogUtil.error('MultiSelectNotifyHelper', `notifyOpAiBot::${String(error)}`);
    }
  }

  registerListener(listener: MultiSelectChannelListener): void {
    LogUtil.waring(this.tag, `registerListener:${String(listener)}`);
    this.listeners.add(listener);
  }

  unregisterListener(listener: MultiSelectChannelListener): void {
    LogUtil.waring(this.tag, `unregisterListener:${String(listener)}`);
    this.listeners.remove(listener);
  }
}

/** The forward commands a send manager carries out. */
export interface ForwardCommands {
  notifyForwardSelectReply(data: unknown): void;
  notifyForwardLocalMsgs(data: unknown): void;
  sendMsgFromNa(data: unknown): void;
}

export const FORWARD_COMMANDS = new ServiceToken<ForwardCommands>('ForwardCommands');

export interface ForwardChannelListener {
  readonly listenerKey?: number;
}

/** The host's forward commands: picked targets for selected messages, and contents the host composed. */
export class SendMsgReceiver extends CommandReceiver {
  protected readonly tag = 'ForwardReceiver';
  /** Registered forward listeners by key; an unregistered key stays with no listener. */
  readonly listeners = new Map<number, WeakRef<ForwardChannelListener> | undefined>();
  protected readonly commands = new Map<string, Command>([
    ['forward_select_reply', (data) => this.forward()?.notifyForwardSelectReply(data)],
    ['forward_local_msgs', (data) => this.forward()?.notifyForwardLocalMsgs(data)],
    ['send_msg_from_na', (data) => this.forward()?.sendMsgFromNa(data)],
  ]);

  private forward(): ForwardCommands | undefined {
    const commands = serviceLocator.maybe(FORWARD_COMMANDS);
    if (!commands) LogUtil.error(this.tag, 'no send manager in this engine');
    return commands;
  }

  registerListener(key: number, listener: ForwardChannelListener): void {
    LogUtil.waring(this.tag, `registerListener:${key},${String(listener)}`);
    this.listeners.set(key, new WeakRef(listener));
  }

  unregisterListener(key: number, listener: ForwardChannelListener): void {
    LogUtil.waring(this.tag, `unregisterListener:${key},${String(listener)}`);
    this.listeners.set(key, undefined);
  }
}

const TASK_FLOW = new ServiceToken<TaskFlowReceiver>('TaskFlowReceiver');
const MULTI_SELECT = new ServiceToken<MultiSelectReceiver>('MultiSelectReceiver');
const SEND_MSG = new ServiceToken<SendMsgReceiver>('SendMsgReceiver');

export function taskFlowReceiver(): TaskFlowReceiver {
  return serviceLocator.getOrCreate(TASK_FLOW, () => new TaskFlowReceiver());
}

export function multiSelectReceiver(): MultiSelectReceiver {
  return serviceLocator.getOrCreate(MULTI_SELECT, () => new MultiSelectReceiver());
}

export function sendMsgReceiver(): SendMsgReceiver {
  return serviceLocator.getOrCreate(SEND_MSG, () => new SendMsgReceiver());
}
