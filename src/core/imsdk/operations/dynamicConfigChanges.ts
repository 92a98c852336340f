import { Stream } from '../../common/events/Emitter.ts';
import { LogUtil } from '../../common/log/LogUtil.ts';
import type { ChannelParam } from '../channel/ChannelParam.ts';
import { NotifierController, type VoCoreNotifier } from '../port/IMChannelHandler.ts';
import { DynamicConfigUpdateNotify } from '../channel/gen/dyna_config.ts';

const TAG = '[service][DynamicConfig]';

interface UpdateFields {
  readonly why: number | null;
  readonly xml: string | null;
}

/**
 * The change stream of the dynamic configuration: configuration-update
 * notifications with usable xml. Each one empties the caches and reloads the
 * A/B switches at once, whether anybody listens or not.
 */
export function listenDynamicConfigChanges(notifier: VoCoreNotifier, onUpdate: () => void): Stream<ChannelParam> {
  notifier.controller ??= new NotifierController();
  const changes = new Stream<ChannelParam>();
  notifier.controller.stream.listen((record) => {
    if (!(record instanceof DynamicConfigUpdateNotify)) return;
    const { why, xml } = record as unknown as UpdateFields;
    LogUtil.waring(TAG, `update notify why:${why} xml:${xml === null ? 'null' : xml.length}`);
    if (xml === null || xml === '' || xml === 'null') return;
    onUpdate();
    changes.add(record);
  });
  return changes;
}

/** A chat message as the last-sent lookup sees it. */
export interface SentCandidate {
  /** 0 and 16 are ordinary messages. */
  readonly kind: number;
  /** The message's own send status, when set. */
  readonly sendStatus?: 'success' | 'sending' | 'failed';
  /** The core record's "msg_send_status": 1 sending, 2 failed, anything else success. */
  readonly coreSendStatus?: number | null;
}

function sent(m: SentCandidate): boolean {
  if (m.sendStatus !== undefined) return m.sendStatus === 'success';
  return m.coreSendStatus !== 1 && m.coreSendStatus !== 2;
}

/** The first (or, `reversed`, the last) ordinary message of a chat that was sent. */
export function findLastSent<M extends SentCandidate>(messages: readonly M[] | undefined, reversed = false): M | undefined {
  if (!messages || messages.length === 0) return undefined;
  const ordered = reversed ? [...messages].reverse() : messages;
  return ordered.find((m) => (m.kind === 0 || m.kind === 16) && sent(m));
}
