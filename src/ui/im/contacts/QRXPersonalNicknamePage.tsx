/*
 * Edits the user's own nickname and leaves the page once the save is accepted. As the user types,
 * the limited-text hook produces the accepted text, which is then stored in the model, and saving
 * reads it from there. A save can fail in two ways, by throwing or by resolving to a code other
 * than the OK one, and both keep the page open.
 */
import { useEffect, type ReactNode } from 'react';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import { showCenterToast } from '../../../core/common/toast/toasts.ts';
import { showThemedCenterToast } from '../../../core/app/theme/themedToast.ts';
import { hideWebLoading, showWebLoading } from '../../../core/im/contacts/common/contactLoading.ts';
import { NICKNAME_LIMIT, QRXPersonalNicknameModel } from '../../../core/im/contacts/personal/QRXPersonalNicknameModel.ts';
import { REPLY_CODE_OK } from '../../../core/imsdk/ImCoreCodes.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { ContactLoadingLayer } from './ContactLoadingLayer.tsx';
import { ContactTitleBar } from './ContactTitleBar.tsx';
import { LimitedTextPanel } from './LimitedTextPanel.tsx';
import { useLimitedText } from './useLimitedText.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';

const limitToast = () => showThemedCenterToast(localizedText('Text count is up to limit', 'name_remarks_word_limit_hint'));

/** "Nickname": the own nickname, at most 30 characters, saved with "Done". */
export function QRXPersonalNicknamePage(): ReactNode {
  const model = useOwned(() => new QRXPersonalNicknameModel());
  useViewModel(model);
  const [text, change, setText, input] = useLimitedText(model.nickname, NICKNAME_LIMIT, limitToast);
  // Puts the cursor in the field after mounting; the optional call covers a ref with no element
  // attached yet.
  useEffect(() => input.current?.focus(), [input]);
  // Counted in UTF-16 units: with a limit of 30, a nickname of 12 letters leaves 18.
  const remainingCount = NICKNAME_LIMIT - text.length;
  const saveNickname = async () => {
    LogUtil.waring('QRXNameRemarksPage', ' 点击导航右侧按钮');
    showWebLoading(localizedText('Saving...', 'Saving_In_Progress'));
    // This starting value is never compared: either save resolves and overwrites it, or it throws
    // and the catch block returns.
    let code = 0;
    try {
      code = await model.save();
    } catch (error) {
      // The early return skips the shared hide below, so the loading layer has to be removed here
      // as well.
      hideWebLoading();
      showCenterToast(error instanceof Error ? error.message : String(error));
      return;
    }
    hideWebLoading();
    if (code === REPLY_CODE_OK) {
      showCenterToast(localizedText('Save successfully', 'save_succeed'));
      // Leaving happens only after an OK code; on failure the typed nickname stays in place, and
      // the user can press Done again.
      NavigatorUtil.instance.pop();
    } else showCenterToast(localizedText('Action failed, please try again later', 'action_failed_try_again_later'));
  };
  return (
    <section
      aria-label="QRXPersonalNicknamePage"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: themed('bgFill') }}
    >
      <ContactTitleBar title={localizedText('Nickname', 'person_data_nickname')} systemBars="imMain">
        <button type="button" onClick={() => void saveNickname()} style={{ border: 'none', background: 'none', fontSize: 14 }}>
          {localizedText('Done', 'personal_nickname_right_btn')}
        </button>
      </ContactTitleBar>
      <LimitedTextPanel
        label={localizedText('Please enter', 'please_input')}
        rows={2}
        text={text}
        remainingCount={remainingCount}
        input={input}
        onChange={(value, caret) => model.setNickname(change(value, caret))}
        onClear={() => {
          // The field and the model are emptied together, since saving uses the model's copy and
          // would otherwise send the nickname that was just cleared.
          setText('');
          model.setNickname('');
        }}
      />
      <ContactLoadingLayer />
    </section>
  );
}

export function QRXPersonalNicknameScreen(): ReactNode {
  return <QRXPersonalNicknamePage />;
}
