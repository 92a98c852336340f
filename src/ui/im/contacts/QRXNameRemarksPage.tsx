/*
 * Edits the remark for one chat, with the typed text held twice: the limited-text hook drives the
 * input box, and the model holds the copy that saving uses. An edit passes through the hook's
 * change function first, and the result goes on to the model. Saving takes no text argument, so
 * the model must already be current when the button is pressed. The route entry at the end turns a
 * page's arguments into the chat id and type.
 */
import { useEffect, type ReactNode } from 'react';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { contactPageArgs } from './contactPageArgs.ts';
import { showCenterToast, showToast } from '../../../core/common/toast/toasts.ts';
import { showThemedCenterToast } from '../../../core/app/theme/themedToast.ts';
import { hideWebLoading, showWebLoading } from '../../../core/im/contacts/common/contactLoading.ts';
import { QRXNameRemarksModel, REMARK_LIMIT } from '../../../core/im/contacts/remarks/QRXNameRemarksModel.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { ContactLoadingLayer } from './ContactLoadingLayer.tsx';
import { ContactTitleBar } from './ContactTitleBar.tsx';
import { LimitedTextPanel } from './LimitedTextPanel.tsx';
import { useLimitedText } from './useLimitedText.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';

const limitToast = () => showThemedCenterToast(localizedText('Text count is up to limit', 'number_reached_limit'));

/** "Edit nickname": the remark the user gives a person, at most 20 characters, saved with "Done". */
export function QRXNameRemarksPage({ chatId, chatType }: { chatId: bigint; chatType: number | undefined }): ReactNode {
  const model = useOwned(() => new QRXNameRemarksModel(chatId, chatType), [chatId, chatType]);
  useViewModel(model);
  // The remaining count is the limit minus text.length, which counts UTF-16 units: with a limit of
  // 20, five letters leave 15, while one emoji outside the basic plane uses up two.
  const [text, change, setText, input] = useLimitedText(model.remark, REMARK_LIMIT, limitToast);
  useEffect(() => input.current?.focus(), [input]);
  // The loading layer is hidden on both paths before a toast is shown, so a failed save can't
  // leave the page covered. A thrown value that is not an Error is turned into a string for the
  // toast.
  const saveRemark = async () => {
    LogUtil.waring('QRXContactInfoPage', ' 点击导航右侧按钮');
    showWebLoading(localizedText('Saving...', 'Saving_In_Progress'));
    try {
      await model.save();
      hideWebLoading();
      showToast(localizedText('Save successfully', 'save_succeed'));
    } catch (error) {
      hideWebLoading();
      showCenterToast(error instanceof Error ? error.message : String(error));
    }
  };
  return (
    <section aria-label="QRXNameRemarksPage" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: themed('bgFill') }}>
      <ContactTitleBar title={localizedText('Edit nickname', 'name_remarks_nav')}>
        <button type="button" onClick={() => void saveRemark()} style={{ border: 'none', background: 'none', fontSize: 16 }}>
          {localizedText('Done', 'name_remarks_right_nav_btn')}
        </button>
      </ContactTitleBar>
      <LimitedTextPanel
        label={localizedText('Please enter a nickname', 'name_remarks_input_prompt')}
        rows={3}
        text={text}
        remainingCount={REMARK_LIMIT - text.length}
        clearWidth={30}
        endGap={10}
        input={input}
        onChange={(value, caret) => model.setRemarkText(change(value, caret))}
        onClear={() => {
          // Clearing bypasses the change function, so both copies are emptied here; without the
          // model call, Done would still save the old remark.
          setText('');
          model.setRemarkText('');
        }}
      />
      <ContactLoadingLayer />
    </section>
  );
}

export function QRXNameRemarksScreen({ page }: { page: VeltoPage }): ReactNode {
  return <QRXNameRemarksPage {...contactPageArgs(page)} />;
}
