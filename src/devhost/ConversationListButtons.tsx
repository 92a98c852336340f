import type { ReactNode } from 'react';
import { NAVIGATION_CHANNEL } from '../core/app/route/hostRouteChannel.ts';
import type { EngineFrame } from './DevHost.ts';
import { topMessagesHostOf } from './conversationHost.ts';

/** The host's own pages over the conversation list and chats: the top-message page, as the native host opens it. */
export function ConversationListButtons({ engine }: { engine: EngineFrame }): ReactNode {
  const open = (route: string): void => void engine.host.callEngine(NAVIGATION_CHANNEL, ['pushRouteInformation', route]);
  return (
    <div>
      <button type="button" onClick={() => open(topMessagesHostOf(engine.host).route('en'))}>
        Top messages
      </button>
    </div>
  );
}
