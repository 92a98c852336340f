import type { ChannelParam } from '../ChannelParam.ts';
import type { Completer } from '../../../base/utils/Completer.ts';
import { logError as coreLogError } from '../../native/nativeLog.ts';
import { RecordStream } from './RecordStream.ts';

/** The controller of a data service's change stream: the handler adds records while it is open. */
export class NotifierController {
  readonly stream = new RecordStream<ChannelParam>();

  get isClosed(): boolean {
    return this.stream.isClosed;
  }

  add(record: ChannelParam): void {
    this.stream.add(record);
  }

  close(): void {
    this.stream.close();
  }
}

/**
 * What a data service registers for a notification method id: its event bus
 * and, once it builds its change stream, a controller. The handler only adds
 * records to them.
 */
export class VoCoreNotifier<T = ChannelParam> {
  readonly bus = new RecordStream<T>();
  controller: NotifierController | undefined;
}

/** A waiting call ends with its reply, or with `undefined` when no usable reply came. */
export type ReplyCompleter = Completer<ChannelParam | undefined>;

/** The reply class a waiting call accepts. */
export type ReplyClass = abstract new (...args: never[]) => ChannelParam;

interface PendingCall {
  readonly completer: ReplyCompleter;
  /** A call that takes any record leaves it out. */
  readonly expects: ReplyClass | undefined;
}

/** Reply ids are 64-bit; the port may hand them over as `number` or `bigint`. */
export type ReplyId = number | bigint;

/** The role of what takes the core's decoded replies and notifications; it holds nothing itself. */
export abstract class ChannelHandler {
  abstract dispatch(record: ChannelParam, replyId: ReplyId): number;
}

/**
 * Where every decoded reply and notification of the IM core channel enters
 * the module: a reply (reply id other than 0) completes the call waiting
 * under its id, a notification (reply id 0) goes to every notifier of its
 * method id. One per UI worker; it never talks to the IM core itself.
 */
export class IMChannelHandler extends ChannelHandler {
  private readonly pending = new Map<bigint, PendingCall>();
  private readonly notifiers = new Map<number, VoCoreNotifier[]>();

  /** `logError` writes to the IM core's native log at level 16 (tests pass a collector). */
  constructor(private readonly logError: (text: string) => void = coreLogError) {
    super();
  }

  /** Stores a waiting call; done before the native call is made, so the entry exists when its reply comes. */
  expectReply(replyId: ReplyId, completer: ReplyCompleter, expects?: PendingCall['expects']): void {
    this.pending.set(BigInt(replyId), { completer, expects });
  }

  get pendingCount(): number {
    return this.pending.size;
  }

  /** The notifiers of a method id, in order of registration. */
  notifiersOf(methodId: number): readonly VoCoreNotifier[] {
    return this.notifiers.get(methodId) ?? [];
  }

  /** Adds a notifier for a method id; a notifier stands at most once per id, in order of registration. */
  addNotifier(methodId: number, notifier: VoCoreNotifier): void {
    let list = this.notifiers.get(methodId);
    if (!list) this.notifiers.set(methodId, (list = []));
    if (!list.includes(notifier)) list.push(notifier);
  }

  /** Hands a decoded record on; always answers 0. */
  override dispatch(record: ChannelParam, replyId: ReplyId): 0 {
    const id = BigInt(replyId);
    if (id === 0n) {
      this.notify(record);
      return 0;
    }
    const call = this.pending.get(id);
    if (!call) {
      // The map form may hold message bodies or credentials: the line names the record by its method id only.
      this.logError(`replyId not found:${id} {"method_id":${record.methodId}}`);
      return 0;
    }
    this.pending.delete(id);
    const methodId = record.methodId;
    if (call.expects && !(record instanceof call.expects)) {
      this.logError(`reply of another class:${id} {"method_id":${methodId}}`);
      call.completer.complete(undefined);
      return 0;
    }
    call.completer.complete(record);
    return 0;
  }

  /** A reply that came but could not be read ends its call without a reply instead of leaving it waiting. */
  failReply(replyId: ReplyId): void {
    const id = BigInt(replyId);
    const call = id === 0n ? undefined : this.pending.get(id);
    if (!call) return;
    this.pending.delete(id);
    call.completer.complete(undefined);
  }

  /**
   * A call that had no reply within its time limit ends without one; its
   * reply, should it still come, finds no call and is logged as such. Gives
   * false when the call had already ended.
   */
  expireReply(replyId: ReplyId, methodId: number, limitMs: number): boolean {
    const id = BigInt(replyId);
    const call = this.pending.get(id);
    if (!call) return false;
    this.pending.delete(id);
    this.logError(`no reply within ${limitMs} ms:${id} {"method_id":${methodId}}`);
    call.completer.complete(undefined);
    return true;
  }

  /** The notification branch of `dispatch`: a method id without notifiers drops the record silently. */
  notify(record: ChannelParam): void {
    const list = this.notifiers.get(record.methodId);
    if (!list) return;
    for (const n of list) {
      if (!n.bus.isClosed) n.bus.add(record);
      if (n.controller && !n.controller.isClosed) n.controller.add(record);
    }
  }
}
