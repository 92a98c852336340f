import { useEffect, useReducer, type ReactNode } from 'react';
import type { ScriptedHost } from '../platform/host/ScriptedHost.ts';
import { FIXTURE_MEDIA } from '../platform/host/resourceHostAnswers.ts';
import { lastImagePreviewOf } from './lastImagePreview.ts';

/** The picture as the host shows it (the svg's own text). */
const PICTURE = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new TextDecoder().decode(FIXTURE_MEDIA.picture))}`;

/** The host's preview of its newest picture, opened from the engine's thumbnail: Send sends it into the chat, Close sends nothing. */
export function LastImagePreviewControls({ host, engineId }: { host: ScriptedHost; engineId: number }): ReactNode {
  const preview = lastImagePreviewOf(host);
  const [, changed] = useReducer((n: number) => n + 1, 0);
  useEffect(() => preview.subscribe(changed), [preview]);
  const pending = preview.pending;
  if (!pending) return null;
  return (
    <div role="dialog" aria-label={`Engine ${engineId} picture preview`} className="native-dialog" data-path={pending.path}>
      <strong>Picture preview</strong>
      <p>
        <img src={PICTURE} alt="the newest picture" width={160} />
      </p>
      <button type="button" onClick={() => preview.choose(true)}>
        Send
      </button>
      <button type="button" onClick={() => preview.choose(false)}>
        Close
      </button>
    </div>
  );
}
