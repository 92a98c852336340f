import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import {
  cellFacts,
  conversationMenuLabel,
  engineCellLookups,
  watchCellAlerts,
  type ConversationMenuType,
} from '../../../core/im/conversations/conversationCell.ts';
import type { ConversationItemModel } from '../../../core/im/conversations/ConversationItemModel.ts';
import type { SummarySpan } from '../../../core/im/conversations/summarySpans.ts';
import { watchCharacterExceptSystem } from '../../../core/data/character/characters.ts';
import { useTheme } from '../../base/theme/ThemeContext.tsx';
import { useConversationColors } from './conversationColors.ts';
import { HighlightButton } from '../../controls/buttons/HighlightButton.tsx';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { RoundAvatarWidget } from '../../controls/avatar/RoundAvatarWidget.tsx';
import { TopTriangle, UnReadCount } from './ConversationBadges.tsx';
import { RowMenuDialog } from './RowMenuDialog.tsx';
import { useViewModel, useViewModelValue } from '../../base/viewmodel/useViewModel.ts';
import { ValueNotifier } from '../../../core/common/state/ValueNotifier.ts';
import { FontSizeManager } from '../../../core/common/fontsize/FontSizeManager.ts';
import { conversationRowHeight } from '../../../core/im/conversations/conversationRows.ts';
import { _avatarClickAction } from '../../../core/home/messagetab/conversationAvatarTap.ts';

const LONG_PRESS_MS = 500;

/** One piece of the summary line at the line's font size (`size`): pictures as high as the text, an emoticon 2 higher. */
function Span({ span, size }: { span: SummarySpan; size: number }): ReactNode {
  const colors = useConversationColors();
  switch (span.kind) {
    case 'text':
      return <span style={{ color: span.style === 'label' ? colors.alert : colors.summary }}>{span.text}</span>;
    case 'image':
      return <ImageView source={span.asset} width={size + 2} height={size + 2} style={{ verticalAlign: 'middle' }} />;
    case 'gap':
      return <span style={{ display: 'inline-block', width: span.width }} />;
    case 'status':
      return (
        <span data-send-status={span.status} style={{ marginRight: 4, display: 'inline-flex', alignItems: 'center', verticalAlign: 'middle' }}>
          <ImageView source={span.asset} width={size} height={size} />
          <span style={{ width: 4 }} />
          <span style={{ color: colors.summary }}>{span.text}</span>
        </span>
      );
  }
}

/** The summary line: built again whenever what it names changes, and on a theme switch. */
function SummaryLine({ model, size }: { model: ConversationItemModel; size: number }): ReactNode {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const brightness = useTheme().brightness;
  useEffect(() => model.summaryStream(rerender), [model]);
  // Recoloured spans on a theme switch: the caches are dropped before each build.
  void brightness;
  model.clearSummaryCaches();
  const spans = model.buildSummary();
  return (
    <span
      data-testid="conversation-summary"
      style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: size }}
    >
      {spans.map((s, i) => (
        <Span key={i} span={s} size={size} />
      ))}
    </span>
  );
}

/**
 * The row's model as its watches see it: a list refresh hands in a new model
 * of the same conversation and record, and the row goes on with the one it
 * has (same content, same lines), so nothing is watched or built again.
 */
function useRowContent(model: ConversationItemModel): ConversationItemModel {
  const [held, setHeld] = useState(model);
  if (held === model || held.sameContent(model)) return held;
  setHeld(model);
  return model;
}

export interface ConversationItemProps {
  readonly model: ConversationItemModel;
  readonly onTap: () => void;
  /** The list's fast-scroll flag: while it is set the cell skips costly work (its head draws only from the cache). */
  readonly fastScroll?: ValueNotifier<boolean>;
}

/** The flag of a cell outside a list that watches its fast scrolls: never set. */
const NEVER_FAST = new ValueNotifier(false);
const flagOf = (flag: ValueNotifier<boolean>): boolean => flag.value;

/** One row of a conversation list: head, title with its badges, unread count, summary and time, sized by the user's text-size level. */
export function ConversationItem({ model, onTap, fastScroll = NEVER_FAST }: ConversationItemProps): ReactNode {
  const fastScrolling = useViewModelValue(fastScroll, flagOf);
  const colors = useConversationColors();
  const fonts = useViewModel(FontSizeManager.instance);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // The watches follow the row's chat, not its model: a refresh's new model of the same chat keeps them.
  const content = useRowContent(model);
  const { chatId, chatType } = model;
  useEffect(() => watchCharacterExceptSystem(chatId, chatType).listen(() => rerender()), [chatId, chatType]);
  // The notify icon and the unread badge follow the group's or the account's own changes too.
  useEffect(() => watchCellAlerts(chatId, chatType, rerender), [chatId, chatType]);
  const c = model.conversation;
  const facts = cellFacts(c, engineCellLookups());
  return (
    <HighlightButton onTap={onTap} highlightColor={colors.pressed}>
      <div
        data-testid="conversation-item"
        data-chat={`${c.chatType}_${c.chatId}`}
        style={{
          position: 'relative',
          minHeight: conversationRowHeight(fonts.type) - 0.5,
          display: 'flex',
          alignItems: 'center',
          padding: '0 16px',
          boxSizing: 'border-box',
        }}
      >
        {facts.showTopTriangle ? <TopTriangle /> : null}
        <span
          aria-hidden="true"
          data-testid="conversation-avatar"
          style={{ position: 'relative', marginRight: 12, display: 'inline-flex' }}
          onClick={(e) => {
            // In every list a tap on the head opens the profile or detail page (or the chat, as the host says).
            e.stopPropagation();
            void _avatarClickAction(c, onTap);
          }}
        >
          <RoundAvatarWidget chatId={c.chatId} chatType={c.chatType} width={44} height={44} showPendant onlyUseCache={fastScrolling} />
          {facts.notifyIcon ? (
            <span data-testid="notify-icon" data-asset={facts.notifyIcon} style={{ position: 'absolute', right: 0, bottom: 0 }}>
              <ImageView source={facts.notifyIcon} width={15} height={15} />
            </span>
          ) : null}
        </span>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div style={{ display: 'flex', alignItems: 'baseline', gap: 4 }}>
            <span
              data-testid="conversation-title"
              style={{
                flexShrink: 1,
                minWidth: 0,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                fontSize: fonts.scaledFontSize(17),
                lineHeight: 1.1,
                color: facts.accentTitle ? colors.accent : colors.text,
              }}
            >
              {facts.title}
            </span>
            {facts.groupFlag ? <ImageView source={facts.groupFlag} width={fonts.addLevelDelta(16)} height={fonts.addLevelDelta(16)} /> : null}
            {facts.robotBadge ? <ImageView source={facts.robotBadge} width={fonts.addLevelDelta(38)} height={fonts.addLevelDelta(16)} /> : null}
            <span style={{ flex: 1, minWidth: 30 }} />
            <UnReadCount count={c.shownUnreadCount} showNumber={facts.unread.kind === 'pill'} notify={facts.unread.kind !== 'none' && facts.unread.notify} />
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <SummaryLine model={content} size={fonts.scaledFontSize(14)} />
            <span data-testid="conversation-time" style={{ fontSize: fonts.scaledFontSize(12), color: colors.summary, flex: 'none' }}>
              {model.timeText()}
            </span>
          </div>
        </div>
      </div>
    </HighlightButton>
  );
}

export interface ConversationLongPressMenuProps {
  readonly children: ReactNode;
  readonly title: string;
  readonly menuTypes: readonly ConversationMenuType[];
  readonly onSelected: (type: ConversationMenuType) => void;
}

/** A long press (or the context menu) opens the row's actions; choosing one closes the dialog first. */
export function ConversationLongPressMenu({ children, title, menuTypes, onSelected }: ConversationLongPressMenuProps): ReactNode {
  const [open, setOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancel = (): void => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => cancel, []);
  return (
    <div
      onPointerDown={() => {
        cancel();
        timer.current = setTimeout(() => setOpen(true), LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => {
        e.preventDefault();
        cancel();
        setOpen(true);
      }}
    >
      {children}
      {open ? (
        <RowMenuDialog
          title={title}
          label={title}
          barrierTestId="conversation-menu-barrier"
          entries={menuTypes.map((type) => ({ key: String(type), label: conversationMenuLabel(type), onSelect: () => onSelected(type) }))}
          onClose={() => setOpen(false)}
        />
      ) : null}
    </div>
  );
}
