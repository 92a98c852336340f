import { useState } from 'react';
import { TO_APP_MESSAGE_CHANNEL } from '../core/common/bridge/channelNames.ts';
import { NA2AppMessage } from '../core/common/bridge/records.ts';
import { encodeJson } from '../core/common/config/json.ts';
import { encodeBase64Text } from '../core/common/utils/base64Text.ts';
import { DEV_SEND_TEXT } from '../platform/host/devChannels.ts';
import type { WorldHub } from '../platform/imcore/world/hub/WorldHub.ts';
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

/**
 * Until the chat screens exist: the engine user's conversations of the
 * world, each opened by the host's "open_chat" event, and a text sent from
 * this engine's user through the engine's chat manager.
 */
export function ChatControls({ engine, hub }: { engine: EngineFrame; hub: WorldHub }) {
  const imid = engine.world.imid ?? engine.imid;
  const chats = imid === undefined ? [] : hub.chatsOf(imid);
  const [chat, setChat] = useState('');
  const [text, setText] = useState('');
  const [receipt, setReceipt] = useState(false);
  const [result, setResult] = useState<string>('');
  if (imid === undefined) return null;
  const chosen = chats.find((c) => `${c.chatType}_${c.chatId}` === chat) ?? chats[0];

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
      <div aria-label={`Engine ${engine.id} chats`}>
        Open chat:{' '}
        {chats.map((c) => (
          <button
            key={`${c.chatType}_${c.chatId}`}
            type="button"
            onClick={() => void engine.host.callEngine(TO_APP_MESSAGE_CHANNEL, [openChatEvent(c.chatId, c.chatType)])}
          >
            {c.name}
          </button>
        ))}
      </div>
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
        <select
          aria-label={`Engine ${engine.id} conversation`}
          value={chosen ? `${chosen.chatType}_${chosen.chatId}` : ''}
          onChange={(e) => setChat(e.target.value)}
        >
          {chats.map((c) => (
            <option key={`${c.chatType}_${c.chatId}`} value={`${c.chatType}_${c.chatId}`}>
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
}
