import { useEffect, useReducer, type ReactNode } from 'react';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { PersonData } from '../../../core/data/person/PersonData.ts';

const SINGLE_CHAT = 1;

/** The name a one-to-one chat's title shows: the peer's remark, else the peer's name; kept current by the person's changes. */
export function useChatPeerName(chatId: bigint, chatType: number): string | undefined {
  const persons = serviceLocator.maybe(PersonData);
  // The person service changes its entity in place: each change only asks for a fresh read.
  const [, changed] = useReducer((n: number) => n + 1, 0);
  useEffect(() => (chatType === SINGLE_CHAT && persons ? persons.watchPerson(chatId, changed) : undefined), [chatId, chatType, persons]);
  if (chatType !== SINGLE_CHAT || !persons) return undefined;
  return persons.getPersonEntity(chatId).remarkOrDisplayName || undefined;
}

/** The title bar's info button of a one-to-one chat: opens the chat's detail page. */
export function ChatDetailButton({ chatId, chatType, onOpened }: { chatId: bigint; chatType: number; onOpened?: () => void }): ReactNode {
  if (chatType !== SINGLE_CHAT) return null;
  return (
    <button
      type="button"
      aria-label="Chat details"
      onClick={() => {
        NavigatorUtil.instance.pushNamed('QRXChatDetailInformationPage', { chat_id: chatId, chat_type: chatType });
        onOpened?.();
      }}
      style={{ marginLeft: 'auto', border: 'none', background: 'none', color: 'inherit', fontSize: 20, cursor: 'pointer' }}
    >
      ⋯
    </button>
  );
}
