import { memo, type ReactNode } from 'react';
import { NAVIGATION_CHANNEL } from '../core/app/route/hostRouteChannel.ts';
import { encodeBase64Bytes, encodeBase64Text } from '../core/common/utils/base64Text.ts';
import { encodeJson } from '../core/common/config/json.ts';
import { ROBOT_LAB_GROUP } from '../platform/imcore/world/fixtures/robotLab.ts';
import { HISTORY_LINKS } from '../platform/imcore/world/fixtures/historyGenerator.ts';
import { ROBOT_LAB_CEILING_SCENES, ceilingPanelRoute } from '../platform/host/ceilingCardHost.ts';
import type { EngineFrame } from './DevHost.ts';

const PLATFORM_TEAM_GROUP = 5000101;

/** A key for one panel, as the host makes one per panel: 16 random bytes in Base64. */
function panelKey(): string {
  return encodeBase64Bytes(crypto.getRandomValues(new Uint8Array(16)));
}

/** The host's banner of the page a person was reading, as it opens one outside a chat. */
export function webContextRoute(): string {
  const data = {
    type: '1',
    source: 'browser',
    appname: 'Dev host',
    context: { type: 'url', content: { url: 'https://web.example.com/notes/weekly', name: 'Weekly notes' } },
  };
  return `VoOpenWebContextView?${new URLSearchParams({ data: encodeBase64Text(encodeJson(data)) })}`;
}

/** A chat the host opens for a page the person was reading: the banner offers the page once the knowledge base knows its title. */
export function chatWithWebContextRoute(chatId: number, chatType: number, url: string): string {
  const data = {
    chat_id: chatId,
    chat_type: chatType,
    web_context: { type: '1', source: 'browser', appname: 'Dev host', webContext: [{ type: 'url', content: url }] },
  };
  return `QRXChatMainPage?${new URLSearchParams({ data: encodeBase64Text(encodeJson(data)) })}`;
}

/** The host-opened chat panels of an IM engine, opened as the native host opens them over a chat. */
export const ChatPanelControls = memo(function ChatPanelControls({ engine }: { engine: EngineFrame }): ReactNode {
  if (engine.imid === undefined) return null;
  const open = (route: string): void => void engine.host.callEngine(NAVIGATION_CHANNEL, ['pushRouteInformation', route]);
  return (
    <div aria-label={`Engine ${engine.id} chat panels`}>
      <button
        type="button"
        onClick={() =>
          open(
            ceilingPanelRoute(
              BigInt(ROBOT_LAB_GROUP),
              ROBOT_LAB_CEILING_SCENES.map((s) => s.url),
              panelKey(),
            ),
          )
        }
      >
        Ceiling panel (Robot lab)
      </button>
      <button type="button" onClick={() => open(webContextRoute())}>
        Web context page
      </button>
      <button type="button" onClick={() => open(chatWithWebContextRoute(PLATFORM_TEAM_GROUP, 2, HISTORY_LINKS[0][0]))}>
        Platform team with web context
      </button>
    </div>
  );
});
