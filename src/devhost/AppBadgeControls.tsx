import { memo, useState, type ReactNode } from 'react';
import type { WorldHub } from '../platform/imcore/world/hub/WorldHub.ts';

/** The company's workbench app (the home screen's "workbench" tab). */
const WORKBENCH = { corp_id: 1, agent_id: 7 };

/** The corporate-app server raises the workbench's unread number for the engine's user, as its to-dos come in. */
export const AppBadgeControls = memo(function AppBadgeControls({ hub, imid }: { hub: WorldHub; imid: bigint | undefined }): ReactNode {
  const [count, setCount] = useState(0);
  if (imid === undefined) return null;
  const tell = (next: number): void => {
    setCount(next);
    hub.tell(imid, { kind: 'share', chatType: 1, chatId: imid, from: 0n, topic: 'corp_app', data: { ...WORKBENCH, unread_count: next } });
  };
  return (
    <div>
      Workbench app unread: {count}{' '}
      <button type="button" onClick={() => tell(count + 1)}>
        Workbench +1
      </button>
      <button type="button" onClick={() => tell(0)}>
        Workbench read
      </button>
    </div>
  );
});
