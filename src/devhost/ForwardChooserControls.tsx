import { useEffect, useReducer, useState, type ReactNode } from 'react';
import type { WorldHub } from '../platform/imcore/world/hub/WorldHub.ts';
import type { EngineFrame } from './DevHost.ts';
import { forwardChooserOf, type ForwardChooserHost, type ForwardRequest } from './forwardChooser.ts';

/** The host's forward picker while the engine has one open: the user's chats of the world, a comment, and Cancel. */
export function ForwardChooserControls({ engine, hub }: { engine: EngineFrame; hub: WorldHub }): ReactNode {
  const chooser = forwardChooserOf(engine.host);
  const [, changed] = useReducer((n: number) => n + 1, 0);
  useEffect(() => chooser.subscribe(changed), [chooser]);
  const request = chooser.pending;
  const imid = engine.world.imid ?? engine.imid;
  if (!request || imid === undefined) return null;
  // A new request starts with an empty comment.
  return <Picker key={request.id} engineId={engine.id} chooser={chooser} request={request} chats={hub.chatsOf(imid)} />;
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
  chats: readonly { chatId: bigint; chatType: number; name: string }[];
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
      <input aria-label="Comment" value={comment} onChange={(e) => setComment(e.target.value)} size={28} />
      <button type="button" onClick={() => chooser.cancel()}>
        Cancel
      </button>
    </div>
  );
}
