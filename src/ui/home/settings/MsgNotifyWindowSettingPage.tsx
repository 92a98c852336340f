/*
 * Shows a main switch for the notification banner and, while it is on, two options below it. The
 * starting values come from the map the host passes with the route and go into a model owned by
 * the page. From then on the page reads and changes the settings through that model alone, and
 * closing it goes to the host screen.
 */
import type { ReactNode } from 'react';
import { closeHostScreen } from '../../../core/base/route/closePage.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { MsgNotifyWindowSettingKey, MsgNotifyWindowSettingModel } from '../../../core/home/settings/notify/MsgNotifyWindowSettingModel.ts';
import { S } from '../../../core/intl/S.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { ListSwitch } from '../../controls/buttons/ListSwitch.tsx';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';

/**
 * Shared by the text under the main switch and the texts under the two options, so they line up.
 */
const tip = { margin: 0, padding: '4px 16px 12px', fontSize: 13, lineHeight: '20px', color: themed('textTertiary') } as const;

/**
 * The whole row, explanation included, is the tap target, and its state is announced through
 * aria-checked. The mark is not drawn while the option is off, so the upper part is then as high
 * as the label needs, without the picture's 48. The row holds no state: it draws what the model
 * says.
 */
function CheckRow({ label, tipText, on, onTap }: { label: string; tipText: string; on: boolean; onTap: () => void }): ReactNode {
  return (
    <div
      role="checkbox"
      aria-checked={on}
      aria-label={label}
      tabIndex={0}
      onClick={onTap}
      style={{ borderBottom: `0.5px solid ${themed('divider')}`, cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '12px 16px 0' }}>
        <span style={{ flex: 1, fontSize: 16 }}>{label}</span>
        {on ? <ImageView source="images/setting/selected.png" width={48} height={48} /> : null}
      </div>
      <p style={tip}>{tipText}</p>
    </div>
  );
}

/** "Message Notification Banner", opened by the host with its settings. */
export function MsgNotifyWindowSettingPage({ page }: { page: VeltoPage }): ReactNode {
  // An argument from the host, so its type is unknown until it is checked below.
  const map = page.child.args['map'];
  // typeof null is also "object", hence the separate null test; a missing or unusable map becomes
  // an empty record. With the empty dependency list the model is built from the map of the first
  // render, so a map that changes later does not overwrite what the user has switched since.
  const model = useViewModel(
    useOwned(() => new MsgNotifyWindowSettingModel(map !== null && typeof map === 'object' ? (map as Record<string, unknown>) : {}), []),
  );
  const s = S.current;
  // The options are removed, not just disabled, while the main switch is off. Their state is read
  // from the model by key, so it does not depend on the rows being mounted.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: themed('bgPrimary') }}>
      <div style={{ position: 'relative', height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button
          type="button"
          aria-label="back"
          onClick={() => closeHostScreen()}
          style={{ position: 'absolute', left: 4, border: 'none', background: 'none', padding: 0 }}
        >
          <ImageView source="images/group_info/back.svg" width={48} height={48} />
        </button>
        <h1 style={{ margin: 0, fontSize: 18, fontWeight: 600 }}>{s.msg_notify_window_setting_title}</h1>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: '12px 16px 0' }}>
        <span style={{ flex: 1, fontSize: 16 }}>{s.msg_notify_window_setting_title}</span>
        <ListSwitch value={model.allSwitch} onChanged={(on) => model.toggleAll(on)} ariaLabel={s.msg_notify_window_setting_title} />
      </div>
      <p style={tip}>{s.msg_notify_window_setting_tips}</p>
      {model.allSwitch ? (
        <div role="group">
          <CheckRow
            label={s.msg_notify_window_setting_open_chat}
            tipText={s.msg_notify_window_setting_open_chat_tips}
            on={model.isOn(MsgNotifyWindowSettingKey.canOpenChat)}
            onTap={() => model.toggle(MsgNotifyWindowSettingKey.canOpenChat)}
          />
          <CheckRow
            label={s.msg_notify_window_setting_voip}
            tipText={s.msg_notify_window_setting_voip_tips}
            on={model.isOn(MsgNotifyWindowSettingKey.voipShowNotifyWindow)}
            onTap={() => model.toggle(MsgNotifyWindowSettingKey.voipShowNotifyWindow)}
          />
        </div>
      ) : null}
    </div>
  );
}
