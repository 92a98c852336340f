import { useEffect, useReducer, useState, type ReactNode } from 'react';
import type { ScriptedHost } from '../platform/host/ScriptedHost.ts';
import { forwardChooserOf, type ForwardChooserHost, type ForwardRequest, type ForwardTarget } from './forwardChooser.ts';

/** A chat the picker offers, under its name. */
export interface ForwardChoice extends ForwardTarget {
  readonly name: string;
}

/**
 * The host's forward picker while the engine has one open: the user's chats,
 * a comment, and Cancel. The chats are read only while a picker is open.
 */
export function ForwardChooserControls({
  host,
  engineId,
  chatsOf,
}: {
  host: ScriptedHost;
  engineId: number;
  chatsOf: () => readonly ForwardChoice[];
}): ReactNode {
  const chooser = forwardChooserOf(host);
  const [, changed] = useReducer((n: number) => n + 1, 0);
  useEffect(() => chooser.subscribe(changed), [chooser]);
  const request = chooser.pending;
  if (!request) return null;
  // A new request starts with an empty comment.
  return <Picker key={request.id} engineId={engineId} chooser={chooser} request={request} chats={chatsOf()} />;
}

function Picker({
  engineId,
  chooser,
  request,
  chats,
}: {
  engineId: number;
  chooser: ForwardChooserHost;
  request: ForwardRequest;
  chats: readonly ForwardChoice[];
}): ReactNode {
  const [comment, setComment] = useState('');
  const count = request.messages.length;
  return (
    <div role="dialog" aria-label={`Engine ${engineId} forward chooser`} className="native-dialog">
      <strong>
        Forward {count} {count === 1 ? 'message' : 'messages'}
        {request.merged ? ' merged' : ' one by one'} to
      </strong>
      {request.dialogContent !== '' && <p>{request.dialogContent}</p>}
      {request.merged && <p>This host composes no merged-history card: only the comment is sent.</p>}
      <div role="group" aria-label="Chats">
        {chats.map((c) => (
          <button key={`${c.chatType}_${c.chatId}`} type="button" onClick={() => void chooser.choose(c, comment)}>
            {c.name}
          </button>
        ))}
      </div>
      <input aria-label="Comment" placeholder="Comment" value={comment} onChange={(e) => setComment(e.target.value)} size={28} />
      <button type="button" onClick={() => chooser.cancel()}>
        Cancel
      </button>
    </div>
  );
}
