/*
 * Draws the page that links the phone to a meeting room and then offers the room's meetings and
 * functions. Three shared view models supply the data; the page subscribes to them, and their
 * changes redraw it together with its parts, which hold no subscriptions of their own. Taps and
 * edits go the other way, mostly to one AIMeetingEntranceState made at mount, which works on the
 * same models. The upper part switches between suggestions, the linked room and the code field,
 * while the function area stays below. A layer covers everything while a link is being made.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { AIMeetingEntranceState } from '../../core/device/entrance/AIMeetingEntranceState.ts';
import { controlTipsText, entrancePageTexts, funcKindTexts } from '../../core/device/entrance/entranceTexts.ts';
import type { FuncListModel, VoTvFuncEntity } from '../../core/device/logic/FuncListModel.ts';
import type { SmartDeviceConnViewModel } from '../../core/device/logic/SmartDeviceConnViewModel.ts';
import { suggestedRoom, type SmartDeviceInfoViewModel } from '../../core/device/logic/SmartDeviceInfoViewModel.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import { AssetImage } from '../base/assets/AssetImage.tsx';
import { useSharedViewModelOnce } from '../base/viewmodel/SharedViewModelsContext.tsx';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';
import { useTheme, useThemeCss } from '../base/theme/ThemeContext.tsx';

const BLUE = '#5A90FA';
const RED = '#F96355';
/**
 * Shared by the text links that sit inside sentences: it strips the native button look so they
 * read as part of the line.
 */
const LINK: CSSProperties = { border: 'none', background: 'none', padding: 0, color: BLUE, fontSize: 14, cursor: 'pointer' };

/** The page's own colours in the light theme. */
const LIGHT = {
  page: '#FFFFFF',
  text: '#1C1D1F',
  black: '#000000',
  hint: '#9EA0A3',
  faint: '#A1A3A6',
  line: '#E8E9EB',
  field: '#F2F3F5',
  ink: undefined as string | undefined,
  suggestion: '#F2F3F5',
  selected: '#E6EEFF',
  card: '#FFFFFF',
  funcCard: '#F1F6FF',
  funcCardOff: '#F7F8FA',
  funcTextOff: '#77787A',
  funcLine: '#DCDDE0',
};

/** The colours in force: the light ones above, or the theme's named colours in the dark theme. */
function usePalette(): typeof LIGHT {
  // Both hooks run on every render, the second inside the condition itself, because React needs
  // the same hooks in the same order each time. Moving this line below the early return would
  // break that when the theme switches.
  const css = useThemeCss();
  if (useTheme().brightness !== 'dark') return LIGHT;
  // The theme's names are looked up by key, hence the assertions. ink goes without one because its
  // type allows undefined: in the light theme it is undefined on purpose of the type, and React
  // then leaves the colour property out.
  return {
    page: css.bgPrimary!,
    text: css.textPrimary!,
    black: css.textPrimary!,
    hint: css.textSecondary!,
    faint: css.textTertiary!,
    line: css.borderLight!,
    field: css.bgInput!,
    ink: css.textPrimary,
    suggestion: css.bgFill!,
    selected: css.highlightBg!,
    card: css.bgCard!,
    funcCard: css.blueCardBg!,
    funcCardOff: css.bgFill!,
    funcTextOff: css.textTertiary!,
    funcLine: css.border!,
  };
}
/**
 * Holds no background: whoever spreads it adds one, depending on selection or on whether the
 * function is enabled.
 */
const CARD: CSSProperties = { borderRadius: 8, padding: 16, display: 'flex', alignItems: 'center', gap: 12 };

/**
 * Shared by the code field and the suggestions. It reads the connection state afresh on each
 * render but does not subscribe, so it relies on the page redrawing when the connection model
 * changes.
 */
function ErrorLine({ state }: { state: AIMeetingEntranceState }): ReactNode {
  const t = entrancePageTexts();
  const { hideErrorTip, isCodeError } = state.models.conn.connectState;
  // Hiding wins over both kinds of error: with hideErrorTip set, nothing is drawn even if
  // isCodeError is true.
  if (hideErrorTip) return null;
  // A wrong code gets a message without a retry button; any other failure falls through to the
  // line below, whose button calls reconnect.
  if (isCodeError) return <div style={{ color: RED, fontSize: 14, textAlign: 'center' }}>{t.codeError}</div>;
  return (
    <div style={{ color: RED, fontSize: 14, textAlign: 'center' }}>
      {t.connectError}
      <button type="button" style={LINK} onClick={() => state.reconnect()}>
        {t.retry}
      </button>
    </div>
  );
}

/**
 * The text and caret live in the page state's code and not in React state. An edit goes to
 * onCodeEdited, which regroups it, and the field is then redrawn from the result.
 */
function CodeEntry({ state }: { state: AIMeetingEntranceState }): ReactNode {
  const c = usePalette();
  const t = entrancePageTexts();
  const input = useRef<HTMLInputElement>(null);
  // The number itself is never read. Changing it is what makes React draw the field again after
  // the plain state object has changed.
  const [, rerender] = useState(0);
  // Must come before state.code is read, so that a code cleared after an error is already gone in
  // this render. It runs on every render, so it has to be harmless when repeated.
  state.clearCodeOnError();
  const { text, caret } = state.code;
  // When the value set differs from what the user typed, as when '1234' becomes '123 4', the
  // browser may move the caret to the end. This puts it back after every render, before painting,
  // and so has no dependency list. The focus check leaves the selection alone while the user is
  // elsewhere.
  useLayoutEffect(() => {
    const field = input.current;
    if (field && document.activeElement === field) field.setSelectionRange(caret, caret);
  });
  // Blurring the field is what closes the on-screen keyboard. The ref is read when the hider is
  // called, so after this view is gone it finds null and does nothing, and no cleanup is needed.
  useEffect(() => {
    state.setKeyboardHider(() => input.current?.blur());
  }, [state]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '24px 24px 8px' }}>
      <div style={{ fontSize: 20, fontWeight: 600, color: c.text, textAlign: 'center' }}>{t.inputTips}</div>
      <div style={{ fontSize: 14, textAlign: 'center' }}>
        <button type="button" style={LINK} onClick={() => state.scanQrCode()}>
          {t.qrScan}
        </button>
        <span style={{ color: c.black }}>{t.qrScanTips}</span>
      </div>
      {/* The hint keeps the field's grey but not its wide digit spacing, or the English one would not fit. */}
      <style>{`.entrance-code::placeholder { color: ${c.hint}; letter-spacing: 0; font-size: 15px; }`}</style>
      <input
        ref={input}
        className="entrance-code"
        aria-label={t.placeholder}
        inputMode="numeric"
        placeholder={t.placeholder}
        value={text}
        onChange={(event) => {
          // selectionStart is typed as possibly null; the end of the text then serves as the
          // caret.
          const field = event.currentTarget;
          state.onCodeEdited({ text: field.value, caret: field.selectionStart ?? field.value.length });
          // The count grows on each edit, so a redraw follows even when the state refuses a
          // character and the text stays the same. The caret effect then runs as well.
          rerender((n) => n + 1);
        }}
        style={{ background: c.field, color: c.ink, border: 'none', borderRadius: 8, height: 48, textAlign: 'center', letterSpacing: 8, fontSize: 20 }}
      />
      <ErrorLine state={state} />
    </div>
  );
}

/**
 * Choosing and connecting are two steps. A tap stores the row's index in the info model, and the
 * blue button calls connectSelectedRoom without an argument, relying on that stored index. With
 * Room B tapped, index 1 is stored and its code 333444 is used.
 */
function SuggestionView({ state }: { state: AIMeetingEntranceState }): ReactNode {
  const c = usePalette();
  const t = entrancePageTexts();
  const { number, devices } = state.models.info.suggestState;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '24px 24px 8px' }}>
      <div style={{ fontSize: 20, fontWeight: 600, color: c.text, textAlign: 'center' }}>{t.suggestionTips}</div>
      {devices.map((device, index) => {
        const room = suggestedRoom(device);
        // Selection goes by position, so two entries with equal names or codes are never
        // highlighted together, and a number outside the list highlights none. The key includes
        // the index for the same reason: equal codes still give distinct keys.
        const selected = index === number;
        return (
          <button
            type="button"
            key={`${index}-${room.code}`}
            aria-pressed={selected}
            onClick={() => state.models.info.selectSuggestDevice(index)}
            style={{ ...CARD, border: 'none', textAlign: 'left', background: selected ? c.selected : c.suggestion }}
          >
            <span style={{ flex: 1, minWidth: 0 }}>
              <span
                style={{
                  display: '-webkit-box',
                  WebkitBoxOrient: 'vertical',
                  WebkitLineClamp: 2,
                  color: c.text,
                  fontSize: 16,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {room.name}
              </span>
              <span style={{ display: 'block', color: c.faint, fontSize: 13, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {room.location}
              </span>
            </span>
            {selected ? <AssetImage name="images/ai_meeting_room/selected.svg" width={20} height={20} /> : null}
          </button>
        );
      })}
      <ErrorLine state={state} />
      <button
        type="button"
        onClick={() => state.connectSelectedRoom()}
        style={{ height: 44, borderRadius: 22, border: 'none', background: BLUE, color: '#FFFFFF', fontSize: 16 }}
      >
        {t.relate}
      </button>
      <div style={{ fontSize: 14, textAlign: 'center', color: c.text, maxWidth: 'calc(100vw - 48px)' }}>
        {t.wrongRoom}
        <button type="button" style={LINK} onClick={() => state.enterMeetingCode()}>
          {t.enterCode}
        </button>
      </div>
    </div>
  );
}

/**
 * Takes the place of the code field once the link stands. The name comes from the info model, so a
 * later change of name shows with the page's next redraw.
 */
function LinkedRoom({ info }: { info: SmartDeviceInfoViewModel }): ReactNode {
  const c = usePalette();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: 24 }} data-testid="linked-room">
      <AssetImage name="images/ai_meeting_room/image_head_big.svg" width={96} height={96} />
      <div style={{ fontWeight: 700, color: c.text, fontSize: 18 }}>{info.deviceName}</div>
    </div>
  );
}

function MeetingList({ state }: { state: AIMeetingEntranceState }): ReactNode {
  const c = usePalette();
  const t = entrancePageTexts();
  const { hasData, meetings } = state.models.info.meetingState;
  // Without data the whole box goes, border included, so the function cards move up directly under
  // the tips line.
  if (!hasData) return null;
  // Rows are divs acting as buttons, so the role, the tab stop and the Enter key are wired by
  // hand. Both labels lead to the same openMeeting call; flag here picks only the wording. The
  // dividing line starts at the second row, since the box has its own top border.
  return (
    <div style={{ margin: '0 16px', background: c.card, border: `1px solid ${c.line}`, borderRadius: 8 }}>
      {meetings.map((meeting, index) => (
        <div
          key={`${index}-${meeting.text}`}
          role="button"
          tabIndex={0}
          onClick={() => state.openMeeting(meeting)}
          onKeyDown={(event) => event.key === 'Enter' && state.openMeeting(meeting)}
          style={{ display: 'flex', alignItems: 'center', padding: '12px 16px', gap: 8, borderTop: index > 0 ? `1px solid ${c.line}` : 'none' }}
        >
          <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: c.text }}>{meeting.title}</span>
          <span style={{ background: BLUE, color: '#FFFFFF', borderRadius: 14, padding: '4px 12px', fontSize: 13 }}>{meeting.flag ? t.call : t.join}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * The colour is handed in and not derived from the entity, because in a double card the first
 * entry decides it for both rows.
 */
function FuncRow({ entity, colours, onTap }: { entity: VoTvFuncEntity; colours: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', width: '100%', border: 'none', background: 'none', padding: '8px 0' }}
    >
      <span style={{ flex: 1, textAlign: 'left', color: colours, fontSize: 16 }}>{funcKindTexts(entity.id).title}</span>
      <AssetImage name="images/ai_meeting_room/arrow_right.svg" width={16} height={16} />
    </button>
  );
}

/** One card per entry; an entry with a second one is a double card whose rows follow the first entry's colours. */
function FuncCard({ entity, state }: { entity: VoTvFuncEntity; state: AIMeetingEntranceState }): ReactNode {
  const c = usePalette();
  const texts = funcKindTexts(entity.id);
  // Only the first entry's enable is looked at for background, text colour, icon and data-enabled.
  const background = entity.enable ? c.funcCard : c.funcCardOff;
  const colour = entity.enable ? c.text : c.funcTextOff;
  const icon = <AssetImage name={entity.enable ? texts.icon : texts.disabledIcon} width={40} height={40} />;
  const second = entity.assistVoTvFuncEntity;
  if (second) {
    // Each row passes its own entity to handleMainFuncTap, so although the rows look alike, a tap
    // is still judged for the entry it belongs to.
    return (
      <div style={{ ...CARD, background }} data-testid={`func-${entity.id}`} data-enabled={entity.enable}>
        {icon}
        <div style={{ flex: 1 }}>
          <FuncRow entity={entity} colours={colour} onTap={() => state.handleMainFuncTap(entity)} />
          <div style={{ height: 1, background: c.funcLine }} />
          <FuncRow entity={second} colours={colour} onTap={() => state.handleMainFuncTap(second)} />
        </div>
      </div>
    );
  }
  // A greyed card keeps a working button: the tap still reaches handleMainFuncTap, and that is
  // where a disabled entry is turned away. The icon sits outside the button, so taps on it do
  // nothing.
  return (
    <div style={{ ...CARD, background }} data-testid={`func-${entity.id}`} data-enabled={entity.enable}>
      {icon}
      <button
        type="button"
        onClick={() => state.handleMainFuncTap(entity)}
        style={{ flex: 1, display: 'flex', alignItems: 'center', border: 'none', background: 'none', padding: 0, textAlign: 'left' }}
      >
        <span style={{ flex: 1 }}>
          <span style={{ display: 'block', color: colour, fontSize: 16 }}>{texts.title}</span>
          <span style={{ display: 'block', color: c.hint, fontSize: 13 }}>{texts.subtitle}</span>
        </span>
        <AssetImage name="images/ai_meeting_room/arrow_right.svg" width={16} height={16} />
      </button>
    </div>
  );
}

function FunctionArea({ state, funcList }: { state: AIMeetingEntranceState; funcList: FuncListModel }): ReactNode {
  const c = usePalette();
  const t = entrancePageTexts();
  // Decides the wording alone: a linked room is named in the tips, otherwise the general text
  // stands there. The cards below depend on the function list and not on this flag.
  const connected = state.models.conn.connectState.linkStatus === 'Connected';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingBottom: 24 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 24px' }}>
        <div style={{ flex: 1, height: 1, background: c.line }} />
        <span style={{ color: c.hint, fontSize: 13, maxWidth: 'calc(100vw - 48px)' }}>
          {connected ? controlTipsText(state.models.info.deviceName) : t.functionTips}
        </span>
        <div style={{ flex: 1, height: 1, background: c.line }} />
      </div>
      <MeetingList state={state} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '0 16px' }}>
        {funcList.funcListInUIState.value.map((entity, index) => (
          <FuncCard key={`${index}-${entity.id}`} entity={entity} state={state} />
        ))}
      </div>
    </div>
  );
}

/** The smart meeting room's entrance: link the phone to a room by code, QR code or suggestion, then use the room. */
export function AIMeetingEntrancePage({ page }: { page: VeltoPage }): ReactNode {
  const c = usePalette();
  // The inner hook fetches the shared model by name and the outer one redraws the page when it
  // notifies. The children count on these three subscriptions.
  const conn = useViewModel(useSharedViewModelOnce<SmartDeviceConnViewModel>('SmartDeviceConnViewModel'));
  const info = useViewModel(useSharedViewModelOnce<SmartDeviceInfoViewModel>('SmartDeviceInfoViewModel'));
  const funcList = useViewModel(useSharedViewModelOnce<FuncListModel>('FuncListModel'));
  // The initialiser runs at mount, so flag and the models are taken once. The same state object
  // must survive redraws, since it holds the typed code and the keyboard hider.
  const [state] = useState(() => new AIMeetingEntranceState(page.child.args['flag'], { conn, info, funcList }));
  // start and end are paired with mounting and unmounting, as state does not change in between.
  // React runs children's effects before their parent's, so on the first mount the code field has
  // registered its keyboard hider before start is called.
  useEffect(() => {
    state.start();
    return () => state.end();
  }, [state]);
  const t = entrancePageTexts();
  const status = conn.connectState.linkStatus;
  // The order matters: suggestions win even over a standing link. The code field is the fallback
  // for every other status, so it stays mounted under the connecting layer and after a failed
  // attempt, where its error line is needed.
  const main =
    info.showType === 'ShowSuggest' ? <SuggestionView state={state} /> : status === 'Connected' ? <LinkedRoom info={info} /> : <CodeEntry state={state} />;
  // The connecting layer comes last and spans the whole page, header included, so while it is up
  // the taps land on it and not on the buttons below. Its box colour has b2 as the alpha byte, 178
  // of 255, which gives 0.698.
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: c.page, color: c.ink }}
      data-testid="ai-meeting-entrance"
    >
      <style>{'@keyframes spin { to { transform: rotate(360deg); } }'}</style>
      <header style={{ display: 'flex', alignItems: 'center', height: 48, padding: '0 8px' }}>
        <button type="button" aria-label="back" onClick={() => state.handleBack()} style={{ border: 'none', background: 'none' }}>
          <AssetImage name="images/chat/navigation_back.svg" width={24} height={24} tint={c.ink} />
        </button>
        <div style={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 600, color: c.text }}>{t.title}</div>
        <button type="button" aria-label="help" onClick={() => state.openHelp()} style={{ border: 'none', background: 'none' }}>
          <AssetImage name="images/ai_meeting_room/navigation_help.svg" width={24} height={24} tint={c.ink} />
        </button>
      </header>
      <div style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'auto' }}>
        {main}
        <FunctionArea state={state} funcList={funcList} />
      </div>
      {status === 'Connecting' ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }} role="status">
          <div
            style={{ background: cssColor(0xb2000000), borderRadius: 8, padding: 20, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}
          >
            <span style={{ display: 'inline-block', animation: 'spin 1s linear infinite' }}>
              <AssetImage name="images/smart_device/loading.svg" width={32} height={32} />
            </span>
            <span style={{ color: '#FFFFFF', fontSize: 14 }}>{t.connecting}</span>
          </div>
        </div>
      ) : null}
    </div>
  );
}
