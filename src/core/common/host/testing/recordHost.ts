/*
 * Replaces the host sender in tests with one that keeps each message sent to the host and replies
 * from a script. Events for other engines are resolved but not recorded.
 */
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { HOST_SENDER, IM_ENGINE_QUERY, type HostMessage } from '../../../base/seams/hostSeams.ts';
import { decodeJson } from '../../config/json.ts';

export interface RecordedHost {
  readonly sent: HostMessage[];
  /** The data of each message decoded, in order. */
  data(): unknown[];
  actions(): string[];
  answer: (m: HostMessage) => unknown;
}

/** A scripted host sender for tests: records every message and answers with `answer`. */
export function recordHost(answer: (m: HostMessage) => unknown = () => undefined): RecordedHost {
  const host: RecordedHost = {
    sent: [],
    data: () => host.sent.map((m) => (m.data === undefined ? undefined : decodeJson(m.data))),
    actions: () => host.sent.map((m) => m.action),
    answer,
  };
  const send = (m: HostMessage): Promise<unknown> => {
    host.sent.push(m);
    // Reads `answer` from the object at each send, so a test can assign another one midway; the
    // message is already in `sent` when it runs.
    return Promise.resolve(host.answer(m));
  };
  serviceLocator.register(HOST_SENDER, { sendToHost: send, toHostMessage: send, sendEventToOtherEngine: () => Promise.resolve() });
  return host;
}

export function setImEngine(im: boolean): void {
  serviceLocator.register(IM_ENGINE_QUERY, () => im);
}
