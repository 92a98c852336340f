/*
 * Draws the settings screen of the quick filters and ties its model to the page route. The outer
 * component makes the model from the route's arguments, refreshes its texts after the locale was
 * resolved again and turns the system back into the model's own leave. The inner one starts the
 * model, draws from it and passes it the switch, the row taps and the bar's back button, so it can
 * be rendered with a model made elsewhere. Both ways out end in the same leave call, so there is
 * one place that decides whether the page may go.
 */
import { useCallback, useEffect, type ReactNode } from 'react';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { MessageFilterSettingModel, type MessageFilterSettingArgs } from '../../../core/im/conversations/MessageFilterSettingModel.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { localeResolved, setLocaleResolved } from '../../../core/intl/localeResolved.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { useFontSizeManager } from '../../base/viewmodel/SharedViewModelsContext.tsx';
import { ListSwitch } from '../../controls/buttons/ListSwitch.tsx';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { useBackVeto } from '../../controls/page/usePopVeto.ts';
import { useConversationColors } from './conversationColors.ts';

/** The quick-filter settings: the master switch and, while it is on, one row per filter. */
export function MessageFilterSettingPage({ model }: { model: MessageFilterSettingModel }): ReactNode {
  const vm = useViewModel(model);
  const colors = useConversationColors();
  const fonts = useFontSizeManager();
  // Whatever start() returns becomes React's cleanup for this effect; it runs when the page goes
  // or another model is passed in.
  useEffect(() => model.start(), [model]);
  // Text sizes pass through the shared font manager, while the heights of 44 and 55 below stay
  // fixed at any text size.
  const size = (n: number): number => fonts.addLevelDelta(n);
  return (
    <div data-testid="message-filter-setting" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: colors.page }}>
      <header style={{ position: 'relative', height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button
          type="button"
          aria-label="back"
          onClick={() => void vm.leave()}
          style={{ position: 'absolute', left: 0, width: 48, height: 48, border: 'none', background: 'transparent' }}
        >
          <ImageView source="images/chat/navigation_back.svg" width={48} height={48} />
        </button>
        <h1 style={{ margin: 0, fontSize: size(18), fontWeight: 600, color: colors.text }}>{localizedText('Quick Filter', 'setting_quick_filter')}</h1>
      </header>
      <p style={{ margin: '12px 16px 8px', fontSize: size(13), color: colors.summary, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {localizedText('At the top of the chat list, quickly view the information I care about', 'setting_quick_filter_header_tips')}
      </p>
      <section style={{ background: colors.dialog, padding: '0 16px' }}>
        <div style={{ height: 55, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span style={{ fontSize: size(16), color: colors.text }}>{localizedText('Turn on quik filter', 'setting_quick_filter_turn_on_filter')}</span>
          <ListSwitch value={vm.isSwitchOn} onChanged={(on) => vm.switchMaster(on)} ariaLabel="Quick filter switch" />
        </div>
      </section>
      <p style={{ margin: '8px 16px', fontSize: size(13), color: colors.summary }}>
        {localizedText('After closing, you can re-enable it through [Settings-General Settings-Quick Filter]', 'setting_quick_filter_enable')}
      </p>
      {vm.isSwitchOn ? (
        <ul aria-label="Quick filter types" style={{ listStyle: 'none', margin: 0, padding: '0 16px', background: colors.dialog }}>
          {vm.rows.map((row, i) => (
            <li key={row.key} style={{ borderTop: i === 0 ? 'none' : `0.5px solid ${colors.line}` }}>
              <button
                type="button"
                aria-pressed={row.isSelected}
                onClick={() => vm.tapRow(i)}
                style={{
                  width: '100%',
                  height: 55,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  border: 'none',
                  padding: 0,
                  background: 'transparent',
                  fontSize: size(16),
                  color: colors.text,
                }}
              >
                <span>{row.name}</span>
                {row.isSelected ? <ImageView source="images/setting/selected.png" width={24} height={24} alt="selected" /> : null}
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}

export function MessageFilterSettingScreen({ page }: { page: VeltoPage }): ReactNode {
  // The cast checks nothing: the route has to be opened with arguments of this shape.
  const args = page.child.args as unknown as MessageFilterSettingArgs;
  // The language is read from a translated entry; exactly 'zh' counts as Chinese and every other
  // text does not.
  const zh = localizedText('en', 'languageCode') === 'zh';
  // The model is built with the zh of that moment; a later language reaches it through
  // refreshTexts below.
  const model = useOwned(() => new MessageFilterSettingModel(args, zh));
  // After the app resolved its locale again the rows' names follow the language in use.
  useEffect(() => {
    // Without a dependency list the effect runs after each render of this component; the flag
    // makes it return here unless a locale was just resolved.
    if (!localeResolved()) return;
    // Lowered before the refresh, so a render that follows from refreshTexts does not refresh once
    // more.
    setLocaleResolved(false);
    model.refreshTexts(zh);
  });
  // The system back leaves as the bar's back does: it asks first when the filters were turned off here.
  const back = useCallback(() => {
    // The veto needs its answer at once while leave() returns a promise, so false holds the page
    // and leaving is left to the model.
    void model.leave();
    return false;
  }, [model]);
  useBackVeto(page, back);
  return <MessageFilterSettingPage model={model} />;
}
