/*
 * Shows two settings pages that the host opens: the kinds of group message that notify, and the
 * alert sound. Each page builds one model from the params it was opened with, draws from it and
 * passes taps straight to it, keeping no state of its own. They differ in how they leave: the
 * first calls backToNative from its bar, while the sound page uses leaveToNative and also
 * registers a clean-up, so that a system back reaches the host too.
 */
import { useEffect, type ReactNode } from 'react';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { scaledFontSize } from '../../../core/common/fontsize/FontSizeManager.ts';
import { S } from '../../../core/intl/S.ts';
import type { MessageKey } from '../../../core/intl/gen/messageKeys.ts';
import {
  backToNative,
  leaveToNative,
  returnToNativeOnLeave,
  MessageNotiSettingModel,
  MessageNotiVoiceSettingModel,
} from '../../../core/settings/pages/MessageNotiSettingModel.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { ListSwitch } from '../../controls/buttons/ListSwitch.tsx';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';

/**
 * A key without a text is shown as the key itself. The lookup happens on each call, so a render
 * uses the texts loaded at that moment.
 */
const text = (key: MessageKey): string => (S.current as unknown as Record<string, string>)[key] ?? key;
/**
 * Missing, null or non-object params give an empty object, so the models can read fields without
 * checking first.
 */
const paramsOf = (page: VeltoPage): Record<string, unknown> => {
  const p = page.child.args['params'];
  return p !== null && typeof p === 'object' ? (p as Record<string, unknown>) : {};
};

/** The host-opened pages' bar: the title centred, a 48-point back button that hands the page back to the host. */
function HostPageBar({ title, onBack = backToNative }: { title: string; onBack?: () => void }): ReactNode {
  // The button is taken out of the flow, so the title is centred on the full width of the bar and
  // not on the space left beside the button.
  return (
    <div style={{ position: 'relative', height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', background: themed('bgPrimary') }}>
      <button
        type="button"
        aria-label="back"
        onClick={onBack}
        style={{ position: 'absolute', left: 4, border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
      >
        <ImageView source="images/ai_meeting_room/navigation_back.svg" width={48} height={48} />
      </button>
      <h1 style={{ margin: 0, fontSize: scaledFontSize(18), fontWeight: 600, color: themed('textPrimary') }}>{title}</h1>
    </div>
  );
}

/**
 * Holds no selection itself: the mark appears only once the model reports the row as selected. The
 * stretching label pushes the mark to the right edge.
 */
function CheckRow({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }): ReactNode {
  return (
    <div
      role="checkbox"
      aria-checked={selected}
      aria-label={label}
      tabIndex={0}
      onClick={onTap}
      style={{
        height: 55,
        display: 'flex',
        alignItems: 'center',
        padding: '0 16px',
        borderBottom: `0.5px solid ${themed('divider')}`,
        background: themed('bgPrimary'),
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 1, fontSize: scaledFontSize(16), color: themed('textPrimary') }}>{label}</span>
      {selected ? <ImageView source="images/setting/selected.png" width={24} height={24} /> : null}
    </div>
  );
}

const tip = { margin: 0, padding: '8px 16px', fontSize: scaledFontSize(13), lineHeight: '20px', color: themed('textTertiary') } as const;

/** "Group chat message notification type": the customisation switch and, while it is on, the three kinds. */
export function MessageNotiSettingPage({ page }: { page: VeltoPage }): ReactNode {
  // The empty dependency list keeps the model made on the first render. Building it again from the
  // params would bring back the host's opening value and lose the user's changes.
  const model = useViewModel(useOwned(() => new MessageNotiSettingModel(paramsOf(page)), []));
  // Taps pass the item's key, so the order of the rows does not matter to the model.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: themed('bgGroup') }}>
      <HostPageBar title={text('setting_new_message_noti_type')} />
      <p style={tip}>{text('setting_new_message_noti_header_tips')}</p>
      <div style={{ display: 'flex', alignItems: 'center', padding: '12px 16px', background: themed('bgPrimary') }}>
        <span style={{ flex: 1, fontSize: scaledFontSize(16), color: themed('textPrimary') }}>{text('setting_new_message_noti_custom_type')}</span>
        <ListSwitch value={model.customised} onChanged={(on) => model.toggleCustom(on)} ariaLabel={text('setting_new_message_noti_custom_type')} />
      </div>
      <p style={tip}>{text('setting_new_message_noti_tips')}</p>
      {model.customised ? (
        <div role="group">
          {model.messageTypeList.map((item) => (
            <CheckRow key={item.key} label={text(item.name)} selected={item.isSelected} onTap={() => model.tapRow(item.key)} />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** "Alert Sound": the two sounds, one selected. */
export function MessageNotiVoiceSettingPage({ page }: { page: VeltoPage }): ReactNode {
  // Kept for the life of the page, so the params set only the sound selected at the start.
  const model = useViewModel(useOwned(() => new MessageNotiVoiceSettingModel(paramsOf(page)), []));
  // Any back, also a system back that already popped the page, returns to the host.
  useEffect(() => returnToNativeOnLeave(page), [page]);
  // Rows are reported by index here, so they must be drawn in the model's order with none left
  // out. The bar gets leaveToNative with the page, the same page the clean-up above holds, and one
  // departure is reported once even when both run.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: themed('bgGroup') }}>
      <HostPageBar title={text('setting_new_message_noti_Alert_Sound')} onBack={() => leaveToNative(page)} />
      <div style={{ height: 30 }} />
      {model.messageTypeList.map((item, i) => (
        <CheckRow key={item.name} label={text(item.name)} selected={item.isSelected} onTap={() => model.tap(i)} />
      ))}
    </div>
  );
}
