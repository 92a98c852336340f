/*
 * Shows the form for asking to join one group and sends the request when the user taps Send.
 * GroupJoinScreen turns the route's arguments into props, and GroupJoinPage builds one
 * GroupJoinModel and one GroupJoinController on top of it. The note and the code are the page's
 * own state and are handed to the controller at the tap. The picture's address is read from the
 * model at render, and the picture and its code field appear only while that address is not empty.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { messageChatTypeOf } from '../../../core/base/chat/MessageChatType.ts';
import { UserManager } from '../../../core/common/user/UserManager.ts';
import { getCharacter } from '../../../core/data/character/characters.ts';
import { GroupJoinController, GroupJoinModel, JOIN_NOTE_LIMIT, type GroupJoinPageActions } from '../../../core/im/contacts/join/GroupJoinModel.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { showCenterToast } from '../../../core/common/toast/toasts.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { useLimitedText } from './useLimitedText.ts';

/**
 * Runs while the page first renders, so a throw here would break the whole page. Any failure is
 * logged and the name is left blank instead.
 */
function characterName(gid: bigint, chatType: number): string {
  try {
    // The conversion of the type code and the reading of the name sit inside the try as well, so a
    // failure in any of the three steps ends in the catch.
    return getCharacter(gid, messageChatTypeOf(chatType)).displayName;
  } catch (error) {
    LogUtil.error('GroupJoinPage', `character not resolved: ${String(error)}`);
    return '';
  }
}

/**
 * The text is looked up at each call, so the toast follows the language in force when the limit is
 * hit.
 */
const limitToast = () => showCenterToast(localizedText('Text count is up to limit', 'name_remarks_word_limit_hint'));

export interface GroupJoinPageProps {
  readonly gid: bigint;
  /**
   * The raw type code. The model receives it unchanged; only the name lookup converts it with
   * messageChatTypeOf.
   */
  readonly chatType: number;
  /** The group's shown name; the group data's by default. */
  readonly groupName?: string;
  /**
   * Passed straight to the model. GroupJoinScreen leaves it out, so the model is then built with
   * undefined.
   */
  readonly actions?: GroupJoinPageActions;
}

/** The page on which the user asks to join a group, with a note and, when the server asks, the picture's code. */
export function GroupJoinPage({ gid, chatType, groupName, actions }: GroupJoinPageProps): ReactNode {
  // The initialiser's result is kept across renders, so later changes of gid, chatType or actions
  // do not reach this model. Showing another group needs a new mount of the page.
  const [model] = useState(() => new GroupJoinModel(gid, chatType, actions));
  // Built on the same model instance the page renders from, so whatever sending changes there is
  // what the page reads back.
  const [send] = useState(() => new GroupJoinController(model));
  // The text area reports its caret along with the text through changeNote, while the clear button
  // goes through setNote. The counter below subtracts note.length, which counts UTF-16 units, so
  // most emoji use up two or more.
  const [note, changeNote, setNote, noteField] = useLimitedText('', JOIN_NOTE_LIMIT, limitToast, true);
  // Held here even while no picture is shown, and passed with every Send, so a request made
  // without a picture carries the initial value unless the user typed a code earlier. The input
  // stops typing at four characters.
  const [code, setCode] = useState('');
  // The page keeps no copy of imageUrl, so it depends on this hook to render again when the model
  // changes.
  useViewModel(model);
  // The chat's character is resolved once, for the chat type the opener gave (an unknown code stays `unknown`).
  const [name] = useState(() => groupName ?? characterName(gid, chatType));
  // A function rather than a value, so Send and the picture tap each read the user at the moment
  // of the tap. A missing imid becomes 0n and a missing account an empty string.
  const current = (): { uid: bigint; account: string } => {
    const user = UserManager.instance.currentUser;
    return { uid: user.imid ?? 0n, account: user.account ?? '' };
  };
  // The effect does nothing but return its cleanup. The model never changes during the page's
  // life, so it is disposed when the page goes away.
  useEffect(() => () => model.dispose(), [model]);

  return (
    <div data-testid="group-join" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: themed('bgPrimary') }}>
      <header style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative' }}>
        <button
          type="button"
          aria-label="back"
          onClick={() => NavigatorUtil.instance.pop()}
          style={{ position: 'absolute', left: 8, border: 'none', background: 'none' }}
        >
          <ImageView source="images/chat/navigation_back.svg" width={24} height={24} />
        </button>
        <span style={{ fontSize: 17, fontWeight: 600 }}>{localizedText('Find a Group', 'add_group')}</span>
        <button
          type="button"
          onClick={() => void send.onSendTap(code, note, current())}
          style={{ position: 'absolute', right: 16, border: 'none', background: 'none', color: themed('brand'), fontSize: 16 }}
        >
          {localizedText('Send', 'add_contacts_right_btn')}
        </button>
      </header>
      <p style={{ margin: '12px 16px' }}>
        {localizedText('Join Group', 'join_group_msg1')}
        <span style={{ color: themed('brand') }}>{` ${name} `}</span>
        {localizedText('Group chat', 'join_group_msg2')}
      </p>
      <div style={{ margin: '0 16px' }}>
        <textarea
          ref={noteField}
          aria-label="note"
          rows={3}
          value={note}
          placeholder={localizedText('Please enter the verification message.', 'add_contacts_input_prompt')}
          onChange={(e) => changeNote(e.target.value, e.target.selectionStart)}
          style={{ width: '100%', boxSizing: 'border-box' }}
        />
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
          <span aria-label="characters left">{JOIN_NOTE_LIMIT - note.length}</span>
          <button type="button" aria-label="clear note" onClick={() => setNote('')} style={{ border: 'none', background: 'none' }}>
            ×
          </button>
        </div>
      </div>
      {model.imageUrl !== '' ? (
        <div style={{ margin: '12px 16px' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <button
              type="button"
              aria-label="verification picture"
              onClick={() => void model.requestVerifyCode(current().uid, current().account)}
              style={{ border: 'none', padding: 0 }}
            >
              {/* A picture that cannot be loaded shows the placeholder; tapping it still asks for a new one. Each address loads afresh. */}
              <ImageView
                key={model.imageUrl}
                source={model.imageUrl}
                width={79}
                height={32}
                fit="contain"
                errorWidget={<ImageView source="images/group_info/group_info_add_member.png" width={79} height={32} />}
              />
            </button>
            <input aria-label="code" maxLength={4} value={code} onChange={(e) => setCode(e.target.value)} style={{ textAlign: 'center', width: 80 }} />
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12, color: themed('textTertiary') }}>
            <span>{localizedText('Click on the picture to change it', 'click_image_to_change_next')}</span>
            <span>{localizedText('Please enter the verification code on the left', 'input_left_verify_code')}</span>
          </div>
        </div>
      ) : null}
    </div>
  );
}

/** The page's screen: the group id and its chat type as the opener gave them. */
export function GroupJoinScreen({ page }: { page: VeltoPage }): ReactNode {
  // Route arguments are untyped, so each one is checked before use.
  const a = page.child.args;
  // A bigint passes as it is and a number is converted, so 42 becomes 42n. A missing id or one of
  // another type, such as a string, becomes 0n.
  const gid = typeof a['gid'] === 'bigint' ? a['gid'] : typeof a['gid'] === 'number' ? BigInt(a['gid']) : 0n;
  // A chat type that is not a number falls back to 2. No group name is given here, so the page
  // resolves it from the character data.
  return <GroupJoinPage gid={gid} chatType={typeof a['chatType'] === 'number' ? a['chatType'] : 2} />;
}
