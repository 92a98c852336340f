import { useEffect, useState, type ReactNode } from 'react';
import { CALL_ICON, canCall, sendCreateChatCall, SERVICE_PANEL_ICON, servicePanelUrl, type ChatEntity } from '../../core/app/shellwidgets/callButtons.ts';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import type { ChangeNotifier } from '../../core/base/viewmodel/ChangeNotifier.ts';
import type { QRXSelectedMsgViewModel } from '../../core/chat/logic/QRXSelectedMsgViewModel.ts';
import { openRobotConvenientServiceSheet } from '../../core/chat/robotservice/robotServiceSheet.ts';
import type { QRXChatAppBarModel } from '../../core/chatshell/QRXChatAppBarModel.ts';
import { PublicData } from '../../core/data/pubaccount/PublicData.ts';
import { useViewModelSelector } from '../base/viewmodel/useViewModel.ts';
import { ImageView } from '../controls/image/ImageView.tsx';

/** The chat's multi-select model, as far as the buttons watch it. */
export type MultiSelectSource = ChangeNotifier & Pick<QRXSelectedMsgViewModel, 'isMultiSelect'>;

export interface AppBarButtonProps {
  readonly chatId: bigint;
  readonly chatType: number;
  readonly entity: ChatEntity | undefined;
  /** The chat's multi-select model: both buttons hide while it picks messages. */
  readonly selected: MultiSelectSource;
}

const EMPTY = <span data-empty="" style={{ width: 0, height: 0, display: 'inline-block' }} />;

const isMultiSelect = (selected: MultiSelectSource): boolean => selected.isMultiSelect;
const same = (a: boolean, b: boolean): boolean => a === b;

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

/** The call button of the chat app bar; the tap reads the screen's app bar model without listening to it. */
export function TitleCallWidget(props: AppBarButtonProps & { appBar: Pick<QRXChatAppBarModel, 'chatId' | 'chatType'> }): ReactNode {
  const multiSelect = useViewModelSelector(props.selected, isMultiSelect, same);
  if (multiSelect || !canCall(props.chatId, props.chatType, props.entity)) return EMPTY;
  const tap = (): void => {
    void sendCreateChatCall(props.appBar.chatId, props.appBar.chatType);
  };
  return <IconButton icon={CALL_ICON} label="call" onTap={tap} />;
}

/** A robot's convenient-service button; follows the public account's changes while the chat is open. */
export function RobotConvenientServiceWidget(props: AppBarButtonProps): ReactNode {
  const { chatType, chatId } = props;
  const multiSelect = useViewModelSelector(props.selected, isMultiSelect, same);
  const [latest, setLatest] = useState<{ readonly chatId: bigint; readonly account: ChatEntity } | undefined>(undefined);
  useEffect(() => {
    if (chatType !== 7) return undefined;
    return serviceLocator.maybe(PublicData)?.watchPublicAccount(chatId, (account) => setLatest({ chatId, account }));
  }, [chatType, chatId]);
  if (chatType !== 7) return EMPTY;
  // Until the stream's first account arrives, the entity the bar was given.
  const account = latest !== undefined && latest.chatId === chatId ? latest.account : props.entity;
  const url = servicePanelUrl(chatType, account);
  if (multiSelect || url === undefined) return EMPTY;
  const tap = (): void => {
    if (url !== '') openRobotConvenientServiceSheet(url, chatId, chatType);
  };
  return <IconButton icon={SERVICE_PANEL_ICON} label="service panel" onTap={tap} />;
}
