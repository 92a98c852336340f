import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { MessageChatType } from '../../../core/base/chat/MessageChatType.ts';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { UserData } from '../../../core/data/user/UserData.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { QRXMainAppBarState, reportMainPageClick, searchEntryTap, type QRXMainAppbarModel } from '../../../core/home/appbar/QRXMainAppbarModel.ts';
import { useViewModel, useViewModelValue } from '../../base/viewmodel/useViewModel.ts';
import { RoundAvatarWidget } from '../../controls/avatar/RoundAvatarWidget.tsx';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import type { ValueNotifier } from '../../../core/common/state/ValueNotifier.ts';
import { useHomeColors } from '../../base/theme/homeColors.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';

const SEARCH_BOX_COLOR = themed('bgFill');

/** The current user's round head. */
export function CurrentUserRoundHead({ width, height }: { width: number; height: number }): ReactNode {
  // Every change of the current user draws the head again, for the id it has then.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => serviceLocator.maybe(UserData)?.userStream.listen(() => redraw()), []);
  const imid = serviceLocator.maybe(UserData)?.currentImid ?? 0n;
  return <RoundAvatarWidget chatId={imid} chatType={MessageChatType.double} width={width} height={height} />;
}

function PlaceholderLine({ text, color }: { text: string; color: string }): ReactNode {
  return (
    <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, height: '100%', fontSize: 14, fontWeight: 400, color }}>
      <ImageView source="images/main_page/icon_search.svg" width={18} height={18} />
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{text}</span>
    </span>
  );
}

/**
 * The placeholders: the fixed "Search", or the host's titles turning over every interval. The strip ends on a copy of
 * the first title: after the last one it goes on to that copy, then stands at the first one again without a move, so
 * the turn always runs forward.
 */
function SearchPlaceholder({ model, height }: { model: QRXMainAppbarModel; height: number }): ReactNode {
  const colors = useHomeColors();
  const titles = useViewModelValue(model, (m) => m.titles);
  const interval = useViewModelValue(model, (m) => m.intervalSeconds);
  const [step, setStep] = useState({ index: 0, snap: false });
  const [held, setHeld] = useState(false);
  const count = titles.length;
  useEffect(() => {
    if (count < 2 || held) return undefined;
    const timer = setInterval(() => setStep((s) => ({ index: (s.index % count) + 1, snap: false })), interval * 1000);
    return () => clearInterval(timer);
  }, [count, interval, held]);
  if (count === 0) return <PlaceholderLine text={localizedText('Search', 'group_info_operate_search')} color={colors.secondary} />;
  // A shorter list of titles keeps the place within its own length.
  const at = step.index <= count ? step.index : step.index % count;
  const shown = at % count;
  const strip = count < 2 ? titles : [...titles, titles[0]!];
  return (
    <span data-testid="search-carousel" onPointerDown={() => setHeld(true)} style={{ display: 'block', height, overflow: 'hidden' }}>
      <span
        data-testid="search-carousel-strip"
        onTransitionEnd={() => {
          if (at === count) setStep({ index: 0, snap: true });
        }}
        style={{ display: 'block', transform: `translateY(${-at * height}px)`, transition: step.snap ? 'none' : 'transform 300ms ease' }}
      >
        {strip.map((t, i) => (
          <span key={`${i}-${t}`} style={{ display: 'block', height }} aria-hidden={i !== shown}>
            <PlaceholderLine text={t} color={colors.secondary} />
          </span>
        ))}
      </span>
    </span>
  );
}

export interface QRXMainAppBarProps {
  readonly model: QRXMainAppbarModel;
  readonly tabKey?: string;
  readonly title?: ReactNode;
  readonly leading?: () => ReactNode;
  readonly actions?: ReactNode;
  readonly actionsWidth: number;
  readonly showSearchBox: boolean;
  readonly ignoreScrollEvents: boolean;
  /** The page's list offset, which drives the collapse while the bar follows it. */
  readonly scrollController?: ValueNotifier<number>;
  readonly followController?: boolean;
  /** Opens the home screen's drawer, the personal centre. */
  readonly onAvatarTap: () => void;
}

/** The toolbar row: a gap, the avatar that opens the drawer, a gap, the leading part at its opacity, a spacer, the actions. */
function buildLeadingRow(props: QRXMainAppBarProps, opacity: number): ReactNode {
  const leading = props.leading ? props.leading() : (props.title ?? null);
  return (
    <>
      <span style={{ width: 16 }} />
      <button
        type="button"
        aria-label="personal centre"
        onClick={() => {
          props.onAvatarTap();
          reportMainPageClick('1');
        }}
        style={{ border: 'none', background: 'none', padding: 0, width: 32, height: 32, borderRadius: 16, overflow: 'hidden', cursor: 'pointer' }}
      >
        <CurrentUserRoundHead width={32} height={32} />
      </button>
      <span style={{ width: 8 }} />
      <span style={{ opacity, minWidth: 0 }}>{leading}</span>
      <span style={{ flex: 1 }} />
      {props.actions}
    </>
  );
}

/**
 * The home tabs' collapsing header: avatar, leading part and actions in the
 * toolbar row, and under it the search box, which shrinks and slides up into
 * the row as the page scrolls.
 */
export function QRXMainAppBar(props: QRXMainAppBarProps): ReactNode {
  const colors = useHomeColors();
  const state = useViewModel(useOwned(() => new QRXMainAppBarState({ actionsWidth: props.actionsWidth, ignoreScrollEvents: props.ignoreScrollEvents })));
  state.setActionsWidth(props.actionsWidth);
  const controller = props.followController ? props.scrollController : undefined;
  useEffect(() => {
    if (!controller) return undefined;
    // The list may have scrolled before the bar showed: its offset now gives the first layout.
    state.applyOffset(controller.value);
    return controller.subscribe(() => state.applyOffset(controller.value));
  }, [state, controller]);
  const l = state.layout;
  const expanded = props.showSearchBox ? l.expandedHeight : 44;
  return (
    <header
      aria-label="main app bar"
      data-tab-key={props.tabKey ?? ''}
      style={{ position: 'relative', height: expanded, flexShrink: 0, background: colors.page }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 44, display: 'flex', alignItems: 'center' }}>
        {buildLeadingRow(props, l.opacity)}
      </div>
      {props.showSearchBox ? (
        <button
          type="button"
          aria-label="search"
          onClick={() => void searchEntryTap(props.tabKey)}
          style={{
            position: 'absolute',
            left: l.left,
            right: l.right,
            top: l.top,
            height: l.height,
            padding: 0,
            border: 'none',
            borderRadius: 20,
            background: SEARCH_BOX_COLOR,
            cursor: 'pointer',
            overflow: 'hidden',
          }}
        >
          <SearchPlaceholder model={props.model} height={l.height} />
        </button>
      ) : null}
    </header>
  );
}
