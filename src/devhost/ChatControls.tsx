import { memo, useCallback, useMemo, useState, useSyncExternalStore } from 'react';
import { TO_APP_MESSAGE_CHANNEL } from '../core/common/bridge/channelNames.ts';
import { NA2AppMessage } from '../core/common/bridge/records.ts';
import { encodeJson } from '../core/common/config/json.ts';
import { encodeBase64Text } from '../core/common/utils/base64Text.ts';
import { DEV_CHAT_PINNED, DEV_SEND_TEXT } from '../platform/host/devChannels.ts';
import type { HubChatEntry, WorldHub } from '../platform/imcore/world/hub/WorldHub.ts';
import { COMPANY_WORLD } from '../platform/imcore/world/fixtures/exampleWorks.ts';
import type { WorldFixture } from '../platform/imcore/world/World.ts';
import type { EngineFrame } from './DevHost.ts';
import { formatValue } from './formatValue.ts';
import { NAVIGATION_CHANNEL } from '../core/app/route/hostRouteChannel.ts';
import { FIXTURE_LOGIN_STEPS, lastLoginCost, loginTimingRoute } from './loginTiming.ts';

/** The host's "open_chat" event for a chat: Base64 of the JSON {chat_id, chat_type}, as the native host sends it. */
export function openChatEvent(chatId: bigint, chatType: number): NA2AppMessage {
  return new NA2AppMessage('open_chat', encodeBase64Text(encodeJson({ chat_id: chatId, chat_type: chatType })));
}

/** The fixture's service accounts and robots, as the host lists them. */
export function serviceAccountsOf(fixture: WorldFixture): { puid: number; name: string }[] {
  const list = (fixture['pubaccounts'] as { puid: number; name: string }[] | undefined) ?? [];
  return list.map((a) => ({ puid: a.puid, name: a.name }));
}

/** The host's route to an account's information page: its chat in Base64 JSON. */
export function serviceAccountRoute(puid: number): string {
  return `QrxPublicAccountInfoPage?data=${encodeURIComponent(encodeBase64Text(encodeJson({ chat_id: puid, chat_type: 7 })))}`;
}

/** The host's route to a group's information page: the group's record in Base64 JSON, as its own screens open it. */
export function groupPageRoute(gid: bigint, name: string, pinned: boolean): string {
  return `GroupInfoPage?data=${encodeURIComponent(encodeBase64Text(encodeJson({ group_id: gid, group_type: 2, name, is_top: pinned ? 1 : 0 })))}`;
}

/** Opens a group's information page as the host does: with whether the chat is pinned, which the host's own core knows. */
async function openGroupPage(engine: EngineFrame, gid: bigint, name: string): Promise<void> {
  // The reply is the channel's list: [true or false] when answered.
  const reply = await engine.host.callEngine(DEV_CHAT_PINNED, [String(gid), 2]).catch(() => undefined);
  const pinned = Array.isArray(reply) && reply[0] === true;
  await engine.host.callEngine(NAVIGATION_CHANNEL, ['pushRouteInformation', groupPageRoute(gid, name, pinned)]);
}

/** Chats listed at first: a world of thousands lists these, a search field and "Show all". */
export const FOLDED_CHATS = 40;
const NO_CHATS: readonly HubChatEntry[] = [];
const keyOf = (c: HubChatEntry): string => `${c.chatType}_${c.chatId}`;

/**
 * The chats a panel lists: those whose name holds the search text, at most
 * `FOLDED_CHATS` of them unless all are wanted; the chosen one is kept among
 * them, so the picker still shows it.
 */
export function listedChats(chats: readonly HubChatEntry[], search: string, all: boolean, chosen?: HubChatEntry): readonly HubChatEntry[] {
  const wanted = search.trim().toLowerCase();
  const found = wanted === '' ? chats : chats.filter((c) => c.name.toLowerCase().includes(wanted));
  const listed = all || found.length <= FOLDED_CHATS ? found : found.slice(0, FOLDED_CHATS);
  return chosen && !listed.includes(chosen) ? [chosen, ...listed] : listed;
}

/**
 * Until the chat screens exist: the engine user's conversations of the
 * world, each opened by the host's "open_chat" event, and a text sent from
 * this engine's user through the engine's chat manager. Drawn again only
 * when the user's chats change or a person uses it, not for the engine's
 * traffic; a long list is folded behind a search field.
 */
export const ChatControls = memo(function ChatControls({ engine, hub, imid }: { engine: EngineFrame; hub: WorldHub; imid: bigint | undefined }) {
  const subscribe = useCallback((listener: () => void) => hub.subscribe(listener), [hub]);
  const chats = useSyncExternalStore(subscribe, () => (imid === undefined ? NO_CHATS : hub.chatsOf(imid)));
  const [chat, setChat] = useState('');
  const [text, setText] = useState('');
  const [receipt, setReceipt] = useState(false);
  const [result, setResult] = useState<string>('');
  const [search, setSearch] = useState('');
  const [all, setAll] = useState(false);
  const chosen = useMemo(() => chats.find((c) => keyOf(c) === chat) ?? chats[0], [chats, chat]);
  const buttons = useMemo(() => listedChats(chats, search, all), [chats, search, all]);
  const options = useMemo(() => listedChats(chats, search, all, chosen), [chats, search, all, chosen]);
  if (imid === undefined) return null;
  const folded = chats.length > FOLDED_CHATS;

  const send = async (): Promise<void> => {
    if (!chosen || text.trim() === '') return;
    // The reply is the channel's list: [local id] when sent, [code, message, details] when refused, null when unreachable.
    const reply = await engine.host.callEngine(DEV_SEND_TEXT, [String(chosen.chatId), chosen.chatType, text, receipt]);
    if (Array.isArray(reply) && reply.length === 1) {
      setResult(`sent, local id ${formatValue(reply[0])}`);
      setText('');
    } else setResult(`not sent: ${formatValue(reply)}`);
  };

  return (
    <div className="chat-controls">
      {folded && (
        <div>
          <input
            type="search"
            aria-label={`Engine ${engine.id} find chat`}
            placeholder={`Find one of ${chats.length} chats`}
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            size={24}
          />{' '}
          <button type="button" onClick={() => setAll(!all)}>
            {all ? `Show the first ${FOLDED_CHATS}` : `Show all ${chats.length}`}
          </button>
        </div>
      )}
      <div aria-label={`Engine ${engine.id} chats`}>
        Open chat:{' '}
        {buttons.map((c) => (
          <button key={keyOf(c)} type="button" onClick={() => void engine.host.callEngine(TO_APP_MESSAGE_CHANNEL, [openChatEvent(c.chatId, c.chatType)])}>
            {c.name}
          </button>
        ))}
      </div>
      {/* Folded, so the panel keeps its height: a group's page as the host's own screens open it. */}
      <details aria-label={`Engine ${engine.id} group pages`}>
        <summary>Group pages</summary>
        {buttons
          .filter((c) => c.chatType === 2)
          .map((c) => (
            <button key={keyOf(c)} type="button" data-chat={keyOf(c)} onClick={() => void openGroupPage(engine, c.chatId, c.name)}>
              {c.name}
            </button>
          ))}
      </details>
      <div aria-label={`Engine ${engine.id} service accounts`}>
        Service accounts:{' '}
        {serviceAccountsOf(COMPANY_WORLD).map((a) => (
          <button
            key={String(a.puid)}
            type="button"
            onClick={() => void engine.host.callEngine(NAVIGATION_CHANNEL, ['pushRouteInformation', serviceAccountRoute(a.puid)])}
          >
            {a.name}
          </button>
        ))}
      </div>
      <form
        onSubmit={(e) => {
          e.preventDefault();
          void send();
        }}
      >
        <select aria-label={`Engine ${engine.id} conversation`} value={chosen ? keyOf(chosen) : ''} onChange={(e) => setChat(e.target.value)}>
          {options.map((c) => (
            <option key={keyOf(c)} value={keyOf(c)}>
              {c.name}
            </option>
          ))}
        </select>
        <input aria-label={`Engine ${engine.id} text`} value={text} onChange={(e) => setText(e.target.value)} size={28} />
        <label>
          <input type="checkbox" aria-label={`Engine ${engine.id} receipt`} checked={receipt} onChange={(e) => setReceipt(e.target.checked)} /> receipt
        </label>
        <button type="submit">Send text</button>
        <button
          type="button"
          onClick={() =>
            void engine.host.callEngine(NAVIGATION_CHANNEL, [
              'pushRouteInformation',
              loginTimingRoute(lastLoginCost(engine.host.record) ?? FIXTURE_LOGIN_STEPS),
            ])
          }
        >
          Login timing
        </button>
        {result !== '' && <span aria-label={`Engine ${engine.id} send result`}> {result}</span>}
      </form>
    </div>
  );
});
