/*
 * Lets a linked room look up a conference by id and join it, with an entry form that gives way to
 * a summary of the booking. SmartDeviceJoinMeetingState holds the typed text, caret, error and
 * busy flags, and is given redraw to render the page again. QuickInfoConfModel holds the query
 * response; its changes render the page and are also forwarded to the state. The flag
 * model.noDetail picks the form or the summary, and one button below serves both through
 * state.join().
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { isEndToEnd, joinTexts, SmartDeviceJoinMeetingState } from '../../core/device/join/SmartDeviceJoinMeetingState.ts';
import type { QuickInfoConfModel } from '../../core/device/logic/QuickInfoConfModel.ts';
import { useSharedViewModelOnce } from '../app/root/SharedViewModelsContext.tsx';
import { useViewModel } from '../app/viewmodel/useViewModel.ts';
import { AssetImage } from '../common/assets/AssetImage.tsx';
import { useTheme, useThemeCss } from '../app/theme/ThemeContext.tsx';
import { DANGER_RED, DEVICE_FORM_LINE, DEVICE_INK, DEVICE_JOIN_OFF, DEVICE_LABEL } from '../app/theme/screenColors.ts';

/** The page's own colours in the light theme. */
const LIGHT = {
  page: '#FFFFFF',
  ink: undefined as string | undefined,
  text: DEVICE_INK,
  label: DEVICE_LABEL,
  line: DEVICE_FORM_LINE,
  field: '#F2F3F5',
  /** The join button before a whole id stands in the field. */
  joinOff: DEVICE_JOIN_OFF,
  joinOffOpacity: 1,
};

/** The colours in force: the light ones above, or the theme's named colours in the dark theme. */
function usePalette(): typeof LIGHT {
  // Both hooks are called ahead of the early return, which keeps their order fixed when the theme
  // switches. In the light theme ink stays undefined, so no explicit colour is set where it is
  // used.
  const css = useThemeCss();
  if (useTheme().brightness !== 'dark') return LIGHT;
  return {
    page: css.bgPrimary!,
    ink: css.textPrimary,
    text: css.textPrimary!,
    label: css.textSecondary!,
    line: css.divider!,
    field: css.bgInput!,
    // The pale tint would glow on a dark page: the brand blue dimmed reads as switched off.
    joinOff: BLUE,
    joinOffOpacity: 0.4,
  };
}

/**
 * Stands below usePalette(), which may still use it: the function reads it only when called during
 * a render, after the module has loaded.
 */
const BLUE = '#3377FF';
const SPIN = { display: 'inline-flex', animation: 'spin 1s linear infinite' } as const;

/**
 * Booking fields are taken as unknown, so anything but a non-empty string becomes the placeholder:
 * 'Room 1' stays as it is, while '', undefined and the number 5 all give '--'.
 */
const shown = (value: unknown): string => (typeof value === 'string' && value !== '' ? value : '--');

/**
 * The label never shrinks, while minWidth 0 and break-all let a long value without spaces wrap
 * instead of pushing the row wider.
 */
function DetailRow({ label, children }: { label: string; children: ReactNode }): ReactNode {
  const c = usePalette();
  return (
    <div style={{ display: 'flex', gap: 4, padding: '14px 0', borderBottom: `1px solid ${c.line}`, fontSize: 15, color: c.text }}>
      <span style={{ flexShrink: 0, color: c.label }}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, wordBreak: 'break-all' }}>{children}</span>
    </div>
  );
}

/** The linked room joins a conference by its nine-digit id: the booking is asked for first, then joined. */
export function SmartDeviceJoinMeetingPage({ model, conferenceId }: { model: QuickInfoConfModel; conferenceId?: string | undefined }): ReactNode {
  const c = usePalette();
  useViewModel(model);
  // The count itself is never read; raising it forces a render for state that lives outside React.
  // React keeps the dispatch function the same across renders, so the state object can hold on to
  // it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Null while the summary stands in place of the form, hence the checks wherever it is used.
  const input = useRef<HTMLInputElement>(null);
  // The initializer function makes one state object for the mounted page, so typed text survives
  // re-renders; a plain argument would build a new object on each render and throw it away.
  const [state] = useState(() => new SmartDeviceJoinMeetingState(model, redraw));
  // Ties the state object to the page's life. The keyboard hider is set before start(), so it is
  // in place for whatever start() does. Cleanup unsubscribes first and disposes second, so no
  // model change is forwarded to a disposed state.
  useEffect(() => {
    state.setKeyboardHider(() => input.current?.blur());
    state.start();
    const off = model.subscribe(() => state.onModelChanged());
    return () => {
      off();
      state.dispose();
    };
  }, [state, model]);
  // Has to stay below the effect above: React runs a component's effects in order, so the state is
  // started before the route's id is applied. It runs again when a different id is passed.
  useEffect(() => state.applyArgument(conferenceId), [state, conferenceId]);
  const { caret } = state.field;
  // Has no dependency list, so it runs after every render, before the browser paints. When a
  // controlled field gets back a text other than the one typed, the browser puts the caret at the
  // end; this moves it to the position the state holds. A field without focus is left alone.
  useLayoutEffect(() => {
    const field = input.current;
    if (field && document.activeElement === field) field.setSelectionRange(caret, caret);
  });
  const t = joinTexts();
  // Fields read by index, such as link_encrypt, have no dependable type, so each is narrowed to a
  // string, by typeof or shown(), before use.
  const detail = model.queryResponse;
  // Drives only the look and aria-disabled. The button has no disabled attribute, so a press calls
  // state.join() either way.
  const enabled = state.joinEnabled;
  // The input reports text and caret together to state.edit(), taking the text's length when the
  // browser gives no selection start. The spinner's slot and the empty span opposite are both 20px
  // wide, so the centred digits do not shift when a query starts or ends.
  return (
    <div style={{ position: 'absolute', inset: 0, background: c.page, color: c.ink, display: 'flex', flexDirection: 'column' }} data-testid="join-meeting">
      <style>{'@keyframes spin { to { transform: rotate(360deg); } }'}</style>
      <header style={{ display: 'flex', alignItems: 'center', height: 48, padding: '0 8px' }}>
        <button type="button" aria-label="back" onClick={() => NavigatorUtil.instance.pop()} style={{ border: 'none', background: 'none' }}>
          <AssetImage name="images/chat/navigation_back.svg" width={24} height={24} tint={c.ink} />
        </button>
        <div style={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 600 }}>{t.title}</div>
        <span style={{ width: 40 }} />
      </header>
      <div style={{ height: 1, background: c.line }} />
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 24px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        {model.noDetail ? (
          <>
            <div style={{ fontWeight: 700, fontSize: 20, marginTop: 24 }}>{t.enterId}</div>
            <div style={{ color: c.label, fontSize: 14 }}>{t.joinTip}</div>
            <div style={{ display: 'flex', alignItems: 'center', background: c.field, borderRadius: 8, height: 56, padding: '0 12px' }}>
              <span style={{ width: 20 }} />
              {/* The digits stand large and wide apart; the hint is a plain line that fits the field. */}
              <style>{'.device-meeting-id::placeholder { font-size: 15px; letter-spacing: 0; }'}</style>
              <input
                ref={input}
                className="device-meeting-id"
                aria-label={t.hint}
                placeholder={t.hint}
                inputMode="numeric"
                value={state.field.text}
                onChange={(e) => state.edit({ text: e.currentTarget.value, caret: e.currentTarget.selectionStart ?? e.currentTarget.value.length })}
                style={{
                  flex: 1,
                  minWidth: 0,
                  border: 'none',
                  background: 'transparent',
                  color: c.ink,
                  textAlign: 'center',
                  fontSize: 24,
                  letterSpacing: 4,
                  outline: 'none',
                }}
              />
              <span style={{ width: 20, display: 'flex' }} role={state.querying ? 'status' : undefined}>
                {state.querying ? (
                  <span style={SPIN}>
                    <AssetImage name="images/smart_device/loading.svg" width={18} height={18} />
                  </span>
                ) : null}
              </span>
            </div>
            {state.error !== undefined ? <div style={{ color: DANGER_RED, fontSize: 14 }}>{state.error}</div> : null}
          </>
        ) : (
          <div>
            <DetailRow label={t.subject}>
              <AssetImage
                name={
                  isEndToEnd(typeof detail['link_encrypt'] === 'string' ? detail['link_encrypt'] : undefined)
                    ? 'images/ai_meeting_room/img_encrypt_e2e.svg'
                    : 'images/ai_meeting_room/img_encrypt_normal.svg'
                }
                width={16}
                height={16}
              />{' '}
              {shown(detail.subject)}
            </DetailRow>
            <DetailRow label={t.inviter}>{shown(detail.organizer?.name)}</DetailRow>
            <DetailRow label={t.time}>{shown(detail['booking_interval'])}</DetailRow>
            <DetailRow label={t.location}>{shown(detail['location'])}</DetailRow>
          </div>
        )}
        <button
          type="button"
          onClick={() => state.join()}
          aria-disabled={!enabled}
          style={{
            marginTop: 24,
            height: 45,
            borderRadius: 23,
            border: 'none',
            background: enabled ? BLUE : c.joinOff,
            opacity: enabled ? 1 : c.joinOffOpacity,
            color: '#FFFFFF',
            fontSize: 16,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {state.joining ? (
            <span style={SPIN} role="status">
              <AssetImage name="images/meeting_evaluate/loading_white.svg" width={40} height={40} />
            </span>
          ) : (
            t.title
          )}
        </button>
      </div>
    </div>
  );
}

/** The page as "/SmartDeviceJoinMeeting" opens it, with a conference id when one is known. */
export function SmartDeviceJoinMeetingScreen({ page }: { page: VeltoPage }): ReactNode {
  const model = useSharedViewModelOnce<QuickInfoConfModel>('QuickInfoConfModel');
  // Route arguments are untyped: a text that is not a string counts as no id, and the page is
  // opened without one.
  const text = page.child.args['text'];
  return <SmartDeviceJoinMeetingPage model={model} conferenceId={typeof text === 'string' ? text : undefined} />;
}
