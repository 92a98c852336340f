import { useEffect, useState, type ReactNode } from 'react';
import { CALL_ICON, canCall, sendCreateChatCall, SERVICE_PANEL_ICON, servicePanelUrl, type ChatPartner } from '../../core/app/shellwidgets/callButtons.ts';
import { ImageView } from '../controls/image/ImageView.tsx';

export interface AppBarButtonProps {
  readonly chatId: bigint;
  readonly chatType: number;
  readonly entity: ChatPartner | undefined;
  /** The chat's multi-select flag: both buttons hide while it is set. */
  readonly multiSelect: boolean;
}

const EMPTY = <span data-empty="" style={{ width: 0, height: 0, display: 'inline-block' }} />;

function IconButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      // The icon is drawn in the bar's text colour.
      style={{ width: 24, height: 24, padding: 0, border: 'none', background: 'none', color: 'inherit', cursor: 'pointer' }}
    >
      <ImageView source={icon} width={24} height={24} />
    </button>
  );
}

/** The call button of the chat app bar; `appBarChat` is the app bar model's chat, read at the tap. */
export function TitleCallWidget(props: AppBarButtonProps & { appBarChat: () => { chatId: bigint; chatType: number } }): ReactNode {
  if (props.multiSelect || !canCall(props.chatId, props.chatType, props.entity)) return EMPTY;
  const tap = (): void => {
    const chat = props.appBarChat();
    void sendCreateChatCall(chat.chatId, chat.chatType);
  };
  return <IconButton icon={CALL_ICON} label="call" onTap={tap} />;
}

/** A robot's convenient-service button; follows the account's changes while the chat is open. */
export function RobotConvenientServiceWidget(
  props: AppBarButtonProps & {
    watchAccount: (chatId: bigint, listener: (account: ChatPartner) => void) => () => void;
    openPanel: (url: string) => void;
  },
): ReactNode {
  const [account, setAccount] = useState<ChatPartner | undefined>(props.entity);
  const { chatType, chatId, watchAccount } = props;
  useEffect(() => (chatType === 7 ? watchAccount(chatId, setAccount) : undefined), [chatType, chatId, watchAccount]);
  const url = servicePanelUrl(chatType, account);
  if (props.multiSelect || url === undefined) return EMPTY;
  const tap = (): void => {
    const now = servicePanelUrl(chatType, account);
    if (now) props.openPanel(now);
  };
  return <IconButton icon={SERVICE_PANEL_ICON} label="service panel" onTap={tap} />;
}
