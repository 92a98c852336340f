import { Stream } from '../../common/events/Emitter.ts';
import type { ChannelParam } from '../channel/ChannelParam.ts';
import type { Completer } from '../Completer.ts';
import { logErrorToCore } from '../native/nativeLog.ts';

/** What a data service registers for a notification method id. */
export class VoCoreNotifier {
  readonly bus = new Stream<ChannelParam>();
  busClosed = false;
  /** Given once some subscriber asks for a stream of its own. */
  controller: NotifierController | undefined;
}

export class NotifierController {
  readonly stream = new Stream<ChannelParam>();
  closed = false;
  add(record: ChannelParam): void {
    if (!this.closed) this.stream.add(record);
  }
}

/** A reply is the record, or `undefined` when the core's answer could not be read. */
export type ReplyCompleter = Completer<ChannelParam | undefined>;

/**
 * The calls waiting for replies, by reply id, and the notifiers by
 * notification method id, of one worker.
 */
export class IMChannelHandler {
  readonly completers = new Map<number, ReplyCompleter>();
  readonly notifiers = new Map<number, VoCoreNotifier[]>();

  addNotifier(methodId: number, notifier: VoCoreNotifier): void {
    let list = this.notifiers.get(methodId);
    if (!list) this.notifiers.set(methodId, (list = []));
    if (!list.includes(notifier)) list.push(notifier);
  }

  /** Reply id 0 is a notification; any other completes the call of that id. */
  dispatch(record: ChannelParam, replyId: number): void {
    if (replyId === 0) {
      this.notify(record);
      return;
    }
    const completer = this.completers.get(replyId);
    if (!completer) {
      // The record's content may hold message bodies or credentials: only its method id is logged.
      logErrorToCore(`replyId not found:${replyId} method_id:${record.methodId}`);
      return;
    }
    this.completers.delete(replyId);
    completer.complete(record);
  }

  /** A reply that arrived but could not be decoded ends its call with no reply. */
  failReply(replyId: number): void {
    if (replyId === 0) return;
    const completer = this.completers.get(replyId);
    if (!completer) return;
    this.completers.delete(replyId);
    completer.complete(undefined);
  }

  notify(record: ChannelParam): void {
    const list = this.notifiers.get(record.methodId);
    if (!list) return;
    for (const n of [...list]) {
      if (!n.busClosed) n.bus.add(record);
      n.controller?.add(record);
    }
  }
}
