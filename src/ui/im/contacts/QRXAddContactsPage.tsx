/*
 * Lets the user ask another person to become a contact. The typed message is cut to its limit and
 * copied into the model at each change, while the picture code stays in this component until it is
 * sent. The model's picture address decides whether the code block is drawn and whether the code
 * is checked before sending. The request itself is the model's work, and the screen component at
 * the end only turns a route page into the props needed here.
 */
import { useState, type ReactNode } from 'react';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { contactPageArgs } from './contactPageArgs.ts';
import { showCenterToast, showCenteredTipToast } from '../../../core/common/toast/toasts.ts';
import { ADD_CONTACT_MESSAGE_LIMIT, QRXAddContactsModel, VERIFY_CODE_LENGTH } from '../../../core/im/contacts/addcontact/QRXAddContactsModel.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { UserManager } from '../../../core/common/user/UserManager.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { ContactLoadingLayer } from './ContactLoadingLayer.tsx';
import { ContactTitleBar } from './ContactTitleBar.tsx';
import { useLimitedText } from './useLimitedText.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';

/** "Add Contacts": the verification message, the picture code when the server asks for one, and "Send". */
export function QRXAddContactsPage({ chatId, chatType }: { chatId: bigint; chatType: number | undefined }): ReactNode {
  // Both values go into the model's constructor, so both are listed as dependencies: a model made
  // for one chat must not serve another.
  const model = useOwned(() => new QRXAddContactsModel(chatId, chatType), [chatId, chatType]);
  useViewModel(model);
  // The change function takes the caret position along with the new text and returns the text it
  // accepted, which is what the model receives. The setter is used to empty the field. The
  // callback tells the user that the limit was hit.
  const [message, changeMessage, setMessage] = useLimitedText(
    '',
    ADD_CONTACT_MESSAGE_LIMIT,
    () => showCenteredTipToast(localizedText('Text count is up to limit', 'name_remarks_word_limit_hint')),
    true,
  );
  // Cannot grow past VERIFY_CODE_LENGTH, because the input cuts its value on each change; send
  // therefore has to check only for too few characters.
  const [code, setCode] = useState('');
  const send = () => {
    LogUtil.waring('QRXAddContactsPage', ' 点击导航右侧按钮');
    // Without a picture no code was asked for, so both checks are skipped and the code goes out as
    // it stands. With one, either return ends send before the request.
    if (model.pictureAddress !== '') {
      // Must come before the length check: an empty code is too short as well and would otherwise
      // get the less fitting message.
      if (code === '') return showCenterToast(localizedText('Captcha is empty', 'verify_code_not_null'));
      if (code.length < VERIFY_CODE_LENGTH) return showCenterToast(localizedText('Captcha too short', 'verify_code_length_short'));
    }
    // The click handler does not wait for the request; void marks the promise as left alone on
    // purpose.
    void model.sendFriendRequest(code);
  };
  return (
    <section aria-label="QRXAddContactsPage" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: themed('bgFill') }}>
      <ContactTitleBar title={localizedText('Add Contacts', 'add_contacts_nav')}>
        <button type="button" onClick={send} style={{ border: 'none', background: 'none', fontSize: 14 }}>
          {localizedText('Send', 'add_contacts_right_btn')}
        </button>
      </ContactTitleBar>
      <p style={{ margin: 0, padding: 16, fontSize: 16 }}>
        {localizedText(' removed ', 'system_msg_delete_member_prefix')}
        <span style={{ color: themed('brand') }}>{` ${model.shownName} `}</span>
        {localizedText('Add as a contact', 'conv_list_menu_add_contact')}
      </p>
      <div style={{ padding: 16, background: themed('bgPrimary') }}>
        <textarea
          aria-label={localizedText('Please enter the verification message.', 'add_contacts_input_prompt')}
          placeholder={localizedText('Please enter the verification message.', 'add_contacts_input_prompt')}
          rows={3}
          value={message}
          onChange={(e) => model.setRequestText(changeMessage(e.target.value, e.target.selectionStart))}
          style={{ width: '100%', border: 'none', outline: 'none', resize: 'none', fontSize: 14, background: 'none' }}
        />
        <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 8 }}>
          <span aria-label="remaining" style={{ fontSize: 13, color: themed('textTertiary') }}>
            {ADD_CONTACT_MESSAGE_LIMIT - message.length}
          </span>
          <button
            type="button"
            aria-label="clear"
            onClick={() => {
              // The setter changes only the field. Without the second call the model would keep
              // the former message and could still send it after the field was emptied.
              setMessage('');
              model.setRequestText('');
            }}
            style={{ border: 'none', background: 'none', fontSize: 15 }}
          >
            ✕
          </button>
        </div>
      </div>
      {model.pictureAddress !== '' && (
        <div style={{ margin: 16 }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <button
              type="button"
              aria-label="verification picture"
              onClick={() => {
                // The user is read at the moment of the tap, not at render. A missing imid becomes
                // 0n and a missing account an empty string, since the request takes plain values.
                const user = UserManager.instance.currentUser;
                // Asks for another picture for the same chat. The new address arrives through the
                // model, to which the page is subscribed, so nothing is awaited here.
                void model.requestVerifyCode(user.imid ?? 0n, user.account ?? '', model.chatId);
              }}
              style={{ border: 'none', background: 'none', padding: 0 }}
            >
              <ImageView
                source={model.pictureAddress}
                width={107}
                height={40}
                fit="contain"
                errorWidget={<ImageView source="images/group_info/group_info_add_member.png" width={107} height={40} />}
              />
            </button>
            <input
              aria-label={localizedText('Please enter the verification code on the left', 'input_left_verify_code')}
              value={code}
              maxLength={VERIFY_CODE_LENGTH}
              onChange={(e) => setCode(e.target.value.slice(0, VERIFY_CODE_LENGTH))}
              style={{ width: 100, height: 30, border: 'none', background: themed('bgPrimary'), textAlign: 'center', fontSize: 14 }}
            />
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 16, fontSize: 12 }}>
            <span style={{ color: themed('brand') }}>{localizedText('Click on the picture to change it', 'click_image_to_change_next')}</span>
            <span style={{ color: themed('textTertiary') }}>{localizedText('Please enter the verification code on the left', 'input_left_verify_code')}</span>
          </div>
        </div>
      )}
      <ContactLoadingLayer />
    </section>
  );
}

/**
 * Entry for the router: contactPageArgs reads the chat id and type out of the route page, which
 * leaves QRXAddContactsPage usable with plain props, without a route.
 */
export function QRXAddContactsScreen({ page }: { page: VeltoPage }): ReactNode {
  return <QRXAddContactsPage {...contactPageArgs(page)} />;
}
