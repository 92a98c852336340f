/*
 * Supplies the shared building blocks of search result cards (cell, title line, avatars, call
 * button) and the cards for contacts, groups, messages, meetings, meeting rooms and plain results.
 * Rows arrive as loosely typed maps; each card checks the types it needs, asks the text helpers
 * for display strings and passes the pieces to Cell. Taps leave through CardActions, and inner
 * buttons stop their click so that the card does not open too. In IM engines heads, names and
 * presence come from cached characters, and the message card writes the current names into its row
 * before reading them, so that order matters.
 */
import { useEffect, useMemo, useReducer, useState, useSyncExternalStore, type ReactNode } from 'react';
import { MessageChatType } from '../../core/base/chat/MessageChatType.ts';
import type { TopConversation } from '../../core/controls/avatar/topConversation.ts';
import { searchEnvironment } from '../../core/search/service/searchEnvironment.ts';
import { openGroupInfo, openSearchedProfile } from '../../core/search/service/resultClicks.ts';
import { RoundAvatarWidget } from '../controls/avatar/RoundAvatarWidget.tsx';
import { RoundHeadView } from '../controls/avatar/RoundHeadView.tsx';
import { localizedText } from '../../core/intl/lookup.ts';
import {
  contactCallShown,
  detailLine,
  meetingRoomCallable,
  meetingRoomSubtitle,
  groupHitLine,
  headImageName,
  GROUP_ASSISTANT_GID,
  meetingCountdownMinutes,
  meetingPeopleLine,
  meetingTimeSpan,
  prepareDisplay,
  formatSearchedMessageTime,
  thumbnailsShown,
  withoutMarks,
} from '../../core/search/screens/cardTexts.ts';
import { SearchedContactEntity, SearchedGroupEntity } from '../../core/search/service/highlight.ts';
import { isMap, looseId, looseInt, type JsonMap } from '../../core/im/framework/search/searchValues.ts';
import { meetingDocuments, messageBodyShown, tapMeetingDocument } from '../../core/search/screens/cardActions.ts';
import { formatTimestampMillis } from '../../core/common/utils/formatTimestamp.ts';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { PersonData } from '../../core/data/person/PersonData.ts';
import { relevantStatusCode } from '../../core/search/screens/relevantStatus.ts';
import { statusIcon } from '../../core/search/screens/resultCardTexts.ts';
import { ASSISTANT_UID } from '../../core/search/screens/cardTexts.ts';
import { HighlightText } from './HighlightText.tsx';
import { fontStack } from '../base/fonts/chineseFont.ts';
import { useScreenUtils } from '../controls/page/useScreenUtils.ts';
import { useBespokeColors } from '../base/theme/ThemeContext.tsx';
import { CustomTag } from '../controls/small/Tags.tsx';
import { CustomCell } from '../controls/small/CustomCell.tsx';
import { cssColor } from '../../core/base/theme/color.ts';
import { ImageView } from '../controls/image/ImageView.tsx';
import { searchColor } from './searchColors.ts';
import { HighLightGradientButton } from '../casting/CastWidgets.tsx';
import type { Character } from '../../core/data/person/PersonEntity.ts';
import { CurrentLocale } from '../../core/common/runtime/platformFlags.ts';
import {
  applyMessageCharacter,
  applySenderCharacter,
  currentCharacter,
  hasNewRobotMark,
  messageCardChat,
  messageSender,
  openMessageCharacter,
  watchMessageCharacter,
} from '../../core/search/screens/messageCharacter.ts';

// Read as each card draws: the engine's kind is known by then, not when this module loads.
const primary = (): string => searchColor('textPrimary', '#11141A');
const secondary = (): string => searchColor('textTertiary', '#878D99');

/**
 * What a card may do, supplied by whoever lists the results. Only open is required; a card must
 * cope with the other two being absent.
 */
export interface CardActions {
  /** The card's tap. */
  readonly open: () => void;
  /**
   * Contact and meeting-room cards draw their call button only when this is given, so leaving it
   * out removes the button.
   */
  readonly call?: () => void;
  /**
   * The position counts from 1: the first thumbnail sends 1, not 0.
   */
  readonly showImage?: (position: number) => void;
}

/** A result's round picture: the picture at `src` when there is one, else the name's first letter. */
export function Avatar({ name, src, size = 40 }: { name: string; src?: string; size?: number }): ReactNode {
  // Marks are stripped first, or the initial could be a character of the mark itself. Spreading
  // the text splits it by code point, so a character outside the basic plane is not cut in half.
  // An empty name gives an empty circle.
  const initial = [...withoutMarks(name).trim()][0] ?? '';
  const [failed, setFailed] = useState(false);
  const round = { width: size, height: size, flex: 'none', borderRadius: size / 2 } as const;
  // Only absolute http or https addresses are loaded; a missing, empty or relative one goes
  // straight to the initial.
  if (src !== undefined && /^https?:\/\//.test(src) && !failed)
    return <img alt="" src={src} onError={() => setFailed(true)} style={{ ...round, objectFit: 'cover' }} />;
  return (
    <div
      aria-hidden
      style={{
        ...round,
        background: searchColor('brandBg', '#E6EEFF'),
        color: searchColor('brand', '#3377FF'),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: size * 0.4,
      }}
    >
      {initial}
    </div>
  );
}

/** A card's title line: what stands before the title, the highlighted title, and its marks after it. */
export function TitleLine({
  title,
  gap = 4,
  before,
  beforeGap,
  lines,
  children,
}: {
  /**
   * May hold highlight marks; HighlightText draws them.
   */
  title: string;
  /**
   * Applies between all parts of the row, the marks after the title included.
   */
  gap?: number;
  /** Lines the title may take; one unless told. */
  lines?: number;
  before?: ReactNode;
  /** The room after `before`, when it is not `gap`. */
  beforeGap?: number;
  children?: ReactNode;
}): ReactNode {
  // The row's gap also falls after the leading part, so beforeGap is reached by a margin that
  // makes up the difference. With gap 8 and beforeGap 6 the margin is -2, leaving 6 before the
  // title and 8 after it. An absent leading part gets no wrapper, so no empty span takes up a gap.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap, minWidth: 0 }}>
      {before != null && beforeGap !== undefined ? <span style={{ display: 'inline-flex', marginRight: beforeGap - gap }}>{before}</span> : before}
      <div style={{ minWidth: 0 }}>
        <HighlightText text={title} size={16} color={primary()} lines={lines} />
      </div>
      {children}
    </div>
  );
}

/** A card's call button: it calls, and does not open the result. */
export function CallButton({ onCall, children }: { onCall: () => void; children: ReactNode }): ReactNode {
  return (
    <button
      type="button"
      aria-label="call"
      onClick={(e) => {
        // The button lies inside the card, so the click would otherwise bubble up and open the
        // result while calling.
        e.stopPropagation();
        onCall();
      }}
      style={{ border: 'none', background: 'none', padding: 0, color: searchColor('brand', '#3377FF'), fontSize: 18 }}
    >
      {children}
    </button>
  );
}

/** The common cell of the results: the shared list cell in the row's box, avatar, title row and content lines, an optional trailing button. */
export function Cell({
  avatar,
  title,
  lines,
  trailing,
  open,
  height,
  align,
}: {
  avatar: ReactNode;
  title: ReactNode;
  lines: ReactNode;
  trailing?: ReactNode;
  open: () => void;
  /**
   * A minimum and not a fixed height: the cell grows with its content. Without it the minimum is
   * 68.
   */
  height?: number;
  /** Where the parts sit across the row; centred unless told. */
  align?: 'start';
}): ReactNode {
  // An adapter from the cards' vocabulary to CustomCell. Going through it keeps the tap, the
  // alignment and the minimum height the same for all the cards.
  return (
    <CustomCell
      testId="search-card"
      avatar={avatar}
      title={title}
      content={lines}
      trailWidget={trailing}
      onTap={open}
      crossAxisAlignment={align === 'start' ? 'flex-start' : 'center'}
      style={{ minHeight: height ?? 68 }}
    />
  );
}

/** An avatar that opens its own page instead of the result. */
export function AvatarTap({ onTap, children }: { onTap: () => void; children: ReactNode }): ReactNode {
  return (
    <button
      type="button"
      aria-label="avatar"
      onClick={(e) => {
        // Without this the card's own tap would run after the avatar's, and two pages would be
        // asked for.
        e.stopPropagation();
        onTap();
      }}
      style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', flex: 'none', display: 'flex' }}
    >
      {children}
    </button>
  );
}

/** A group's head from the result's picture; the group assistant has a picture of its own. */
function GroupAvatar({ item, headFilter }: { item: JsonMap; headFilter: string }): ReactNode {
  // A row without a readable gid gives 0n rather than failing.
  const gid = looseId(item['gid']) ?? 0n;
  // A missing type reads as 0, and the conversation below replaces anything under 1 with the group
  // type.
  const code = looseInt(item['chatType']) ?? 0;
  // The flag may come as a boolean or as the number 1, so both are accepted.
  const local = item['is_local'] === true || item['is_local'] === 1;
  const text = (key: string): string => (typeof item[key] === 'string' ? (item[key] as string) : '');
  const name = withoutMarks(text('name'));
  // Rows marked local keep their picture under head_path, the others under picurl; the wrong key
  // would read as empty.
  const address = text(local ? 'head_path' : 'picurl');
  const imageName = headImageName(text('head'));
  // All the dependencies are plain texts, numbers or bigints, so the object stays the same across
  // redraws unless one of the values really changes.
  const conversation = useMemo<TopConversation>(
    () => ({
      chatId: gid,
      chatType: code < 1 ? MessageChatType.group : code,
      displayName: name,
      headFilePath: address,
      md5: imageName,
      namePattern: headFilter,
    }),
    [gid, code, name, address, imageName, headFilter],
  );
  // This return must stay below useMemo: returning earlier would change the number of hooks
  // between draws, which React does not allow.
  if (gid === GROUP_ASSISTANT_GID) {
    return (
      <span style={{ width: 40, height: 40, borderRadius: 20, overflow: 'hidden', flex: 'none', display: 'inline-flex' }}>
        <ImageView source="images/global_search/group_assistant.png" width={40} height={40} />
      </span>
    );
  }
  // Any group but the assistant ends here, with its head drawn from the conversation built above.
  return <RoundHeadView conversation={conversation} width={40} height={40} />;
}

/** A person's head: from the person's character in the IM engines, else from the result's own picture. */
function ContactAvatar({ item }: { item: JsonMap }): ReactNode {
  const uid = looseId(item['imuid']) ?? 0n;
  // Chooses between head_path and picurl, as in a group's head.
  const local = item['is_local'] === true || item['is_local'] === 1;
  const address = typeof item[local ? 'head_path' : 'picurl'] === 'string' ? (item[local ? 'head_path' : 'picurl'] as string) : '';
  // The head names the person's picture in the head store, which the round head asks before the address.
  const imageName = headImageName(typeof item['head'] === 'string' ? item['head'] : '');
  // Prepared in both modes, because the hook must run even when the IM branch below ignores the
  // result.
  const conversation = useMemo<TopConversation>(
    () => ({ chatId: uid, chatType: MessageChatType.double, displayName: '', headFilePath: address, md5: imageName, namePattern: '' }),
    [uid, address, imageName],
  );
  // In an IM engine only the uid is passed on, so the row's picture fields have no effect there.
  return searchEnvironment().isImEngine() ? (
    <RoundAvatarWidget chatId={uid} chatType={MessageChatType.double} width={40} height={40} />
  ) : (
    <RoundHeadView conversation={conversation} width={40} height={40} />
  );
}

/** A person's presence icon: in IM engines from the cached person, elsewhere the result's status; none for the assistant. */
function useContactStatus(item: JsonMap): { icon: ReactNode } {
  // Subscribes to nothing by itself: the status is read at each draw, so a change in presence
  // shows when the card is next drawn.
  const uid = looseId(item['imuid']) ?? 0n;
  // Undefined outside IM engines and also when no PersonData is registered; both cases fall back
  // to the row's status.
  const persons = searchEnvironment().isImEngine() ? serviceLocator.maybe(PersonData) : undefined;
  // A row with no readable status counts as -1.
  const code = persons ? relevantStatusCode(persons.getPersonEntity(uid)) : (looseInt(item['status']) ?? -1);
  // The assistant is excluded before the lookup, so it has no icon whatever its status says.
  const source = uid === ASSISTANT_UID ? undefined : statusIcon(code);
  if (source === undefined) return { icon: null };
  // Status 4 has a full 16-point icon; the others are 7-point dots, set 2 lower by the margin
  // below.
  const size = code === 4 ? 16 : 7;
  return {
    icon: (
      <span data-testid="contact-status" data-icon={source} style={{ display: 'inline-flex', marginTop: code === 4 ? 0 : 2 }}>
        <ImageView source={source} width={size} height={size} />
      </span>
    ),
  };
}

/**
 * A person's card: head, presence, name, a detail line and a call button. The avatar opens the
 * profile, while the rest of the card opens the result.
 */
export function SearchedContactWidget({ item, ownUid, actions }: { item: JsonMap; ownUid: string; actions: CardActions }): ReactNode {
  useScreenUtils();
  const title = SearchedContactEntity.displayName(item, true);
  const detail = detailLine(item);
  // Compared as text: only the string '1' shows the departed label, and a numeric 1 reads as ''
  // here.
  const left = typeof item['leave'] === 'string' ? item['leave'] : '';
  // Used only for its truth: the button needs both the rule to allow a call and a handler to run.
  // The tap itself goes through actions.call.
  const call = contactCallShown(looseId(item['imuid']), ownUid, left) && actions.call;
  // Called at the top level of the card like the other hooks, so that it stays legal if it ever
  // gains a React hook inside.
  const status = useContactStatus(item);
  return (
    <Cell
      height={75}
      avatar={
        <AvatarTap onTap={() => openSearchedProfile(looseId(item['imuid']) ?? 0n)}>
          <ContactAvatar item={item} />
        </AvatarTap>
      }
      open={actions.open}
      title={
        <TitleLine title={title} gap={8} before={status.icon} beforeGap={6}>
          {left === '1' ? (
            <span style={{ fontSize: 12, color: searchColor('textTertiary', '#9A9C9E') }}>{localizedText('Dimission', 'search_dimission')}</span>
          ) : null}
        </TitleLine>
      }
      lines={detail !== '' ? <HighlightText text={detail} size={13} color={secondary()} /> : null}
      trailing={
        call ? (
          <CallButton onCall={() => actions.call?.()}>
            <ImageView source="images/global_search/button_call_blue.png" width={24} height={24} />
          </CallButton>
        ) : undefined
      }
    />
  );
}

/**
 * A group's card: head, name with member count and tag, and the line that tells why it matched.
 * The headFilter text is passed on to the head as its name pattern.
 */
export function SearchedGroupWidget({ item, actions, headFilter = '' }: { item: JsonMap; actions: CardActions; headFilter?: string }): ReactNode {
  const title = SearchedGroupEntity.displayName(item);
  const line = groupHitLine(item);
  const gml = typeof item['gml'] === 'string' ? item['gml'] : '';
  // Only plain digits count as a number. '25' shows （25）, '0' shows nothing, and '25+' reads as 0
  // and shows nothing either. The row's own text is what gets printed, not the parsed number.
  const count = /^\d+$/.test(gml) ? Number(gml) : 0;
  // The assistant differs in three ways: its own picture, no member count, and an avatar tap that
  // opens the result.
  const assistant = looseId(item['gid']) === GROUP_ASSISTANT_GID;
  const tag = typeof item['user_group_tag'] === 'string' ? item['user_group_tag'] : '';
  return (
    <Cell
      avatar={
        // The group assistant's head opens the result; any other group's opens its information.
        <AvatarTap onTap={assistant ? actions.open : () => openGroupInfo(looseId(item['gid']) ?? 0n, looseInt(item['chatType']) ?? 0)}>
          <GroupAvatar item={item} headFilter={headFilter} />
        </AvatarTap>
      }
      open={actions.open}
      title={
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <div style={{ minWidth: 0 }}>
            <HighlightText text={title} size={16} color={primary()} />
          </div>
          {!assistant && count >= 1 ? (
            <span style={{ fontSize: 16, color: searchColor('textTertiary', '#9A9C9E'), whiteSpace: 'nowrap' }}>（{gml}）</span>
          ) : null}
          <CustomTag text={tag} textColor={0xff16a34a} backgroundColor={0xffdcfce7} style={{ marginLeft: 4, marginTop: 4 }} />
        </div>
      }
      lines={<HighlightText text={line} size={13} color={secondary()} />}
    />
  );
}

/** The head of a message card: the conversation's, or the sender's for one conversation's hit; a tap opens the profile or the group. */
function MessageAvatar({ item, headFilter, character }: { item: JsonMap; headFilter: string; character: Character | undefined }): ReactNode {
  // Both modes take the chat from the same helper, so the head and its tap refer to one
  // conversation.
  const { chatId, chatType: code } = messageCardChat(item);
  // Marks are removed because the name here feeds the head, not highlighted text.
  const name = withoutMarks(String(item['name'] ?? ''));
  const text = (key: string): string => (typeof item[key] === 'string' ? (item[key] as string) : '');
  const headPath = text('head_path');
  const md5 = text('md5');
  // Used only outside IM engines, but built at each draw to keep the hook order fixed.
  const conversation = useMemo<TopConversation>(
    () => ({ chatId, chatType: code, displayName: name, headFilePath: headPath, md5, namePattern: headFilter }),
    [chatId, code, name, headPath, md5, headFilter],
  );
  const im = searchEnvironment().isImEngine();
  // In an IM engine the tap needs the character and does nothing until one is known. Elsewhere the
  // chat type alone decides: a two-person chat opens the profile, any other type the group's
  // information.
  const open = (): void => {
    if (im) {
      if (character) openMessageCharacter(character, chatId);
    } else if (code === MessageChatType.double) openSearchedProfile(chatId);
    else openGroupInfo(chatId, code);
  };
  return (
    <AvatarTap onTap={open}>
      {im ? <RoundAvatarWidget chatId={chatId} chatType={code} width={40} height={40} /> : <RoundHeadView conversation={conversation} width={40} height={40} />}
    </AvatarTap>
  );
}

/**
 * In the IM engines a message card follows the characters it names: the chat's (its name and avatar key, written into
 * the record and the row's item) and, while the body shows a conversation's hit, the sender's (its "from_name").
 * Elsewhere the record stays as decoded and there is no character.
 */
function useMessageCharacters(record: JsonMap, rowItem: JsonMap | undefined, watchSender: boolean): Character | undefined {
  const im = searchEnvironment().isImEngine();
  // Read before the record is written to below, and used as the key of both the watch and the
  // lookup.
  const { chatId, chatType } = messageCardChat(record);
  // Undefined when the body shows no sender, which switches off the second watch and the sender
  // lookup together.
  const sender = watchSender ? messageSender(record) : undefined;
  // Only forces a new draw when a watched character changes; the count is not used.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The value returned by the watch is the effect's cleanup, so a card given another chat drops
  // the old watch before starting the new one.
  useEffect(() => (im ? watchMessageCharacter(chatId, chatType, rebuild) : undefined), [im, chatId, chatType]);
  // The sender is a person, so the two-person type is used whatever the type of the chat.
  useEffect(() => (im && sender !== undefined ? watchMessageCharacter(sender, MessageChatType.double, rebuild) : undefined), [im, sender]);
  // Must come after all the hooks, which have to run in the same order in both modes.
  if (!im) return undefined;
  const character = currentCharacter(chatId, chatType);
  // Changes the record and the row's item in place during the draw. A caller must therefore run
  // this hook before it reads the name, or it would show the one from the search result.
  if (character) applyMessageCharacter(record, rowItem, character, chatId);
  const from = sender === undefined ? undefined : currentCharacter(sender, MessageChatType.double);
  // Changes the record too, so the sender prefix must also be read after this hook.
  if (from) applySenderCharacter(record, from);
  return character;
}

/** The member count and the time beside the conversation's name: one line in the Roboto family. */
const TITLE_SIDE = { fontWeight: 400, lineHeight: 1.5, fontFamily: fontStack('Roboto'), whiteSpace: 'nowrap', flex: 'none' } as const;

/** The link or card tag's colours outside the IM engines (the theme's inside). */
const LINK_TAG_TEXT = 0xff3377ff;
const LINK_TAG_FILL = 0x1f3377ff;

/** A thumbnail's width: three with their 4-point gaps across the card's text column. */
const thumbnailWidth = (screenWidth: number): number => Math.max(0, (screenWidth - 78 - 16 - 8) / 3);

/** The window's width, which changes when the screen turns; a card that reads it is laid out again then. */
const subscribeResize = (changed: () => void): (() => void) => {
  // Defined once at module level, so its identity is stable; a function made inside the card would
  // be subscribed anew at each draw.
  globalThis.addEventListener('resize', changed);
  return () => globalThis.removeEventListener('resize', changed);
};
/**
 * The snapshot is a plain number, which useSyncExternalStore can compare between draws. A width of
 * 0 or a missing one counts as 375.
 */
const screenWidth = (): number => globalThis.innerWidth || 375;

/**
 * A message hit's card: the chat's head and name, the time, then the matched text, link line,
 * thumbnails and count of further hits, each present only when it has content.
 */
export function SearchedMessageWidget({
  item,
  keyword,
  actions,
  showBody = true,
  headFilter = '',
  rowItem,
}: {
  /**
   * Not read-only in practice: in an IM engine the current chat and sender names are written into
   * it.
   */
  item: JsonMap;
  /** The row's own item, which takes the conversation's current name in the IM engines. */
  rowItem?: JsonMap;
  /**
   * Needed only for the line above the thumbnails, which says what the pictures contain.
   */
  keyword: string;
  actions: CardActions;
  /** Off on the all tab, where a conversation of several hits shows only their count. */
  showBody?: boolean;
  /**
   * The name pattern for the head; it reaches the head only outside IM engines.
   */
  headFilter?: string;
}): ReactNode {
  useScreenUtils({ force: true });
  const colors = useBespokeColors();
  const im = searchEnvironment().isImEngine();
  // A missing or malformed messageInfo becomes an empty map, so the lookups below need no further
  // checks.
  const info = isMap(item['messageInfo']) ? item['messageInfo'] : {};
  // Entries that are not maps are dropped, since prepareDisplay is given maps only.
  const ext = Array.isArray(info['ext_info']) ? info['ext_info'].filter(isMap) : [];
  // Splits the message into the text, the tag with its link line, and the pictures; each is drawn
  // in its own block below.
  const shown = prepareDisplay(typeof item['body'] === 'string' ? item['body'] : '', ext);
  const single = item['is_single_conversation'] === true;
  const count = looseInt(item['count']) ?? 0;
  // Gates the text, link and picture blocks together. The line with the number of hits depends on
  // the count alone and can stand without a body.
  const body = messageBodyShown(showBody, single, count);
  // Keep this above the reads of from_name and name: it may replace both in the item. The sender
  // is watched only when its name will be shown, that is with a visible body that is not from a
  // single conversation.
  const character = useMessageCharacters(item, rowItem, body && !single);
  // With from_name 'Ann' and the text 'hi' the line reads 'Ann: hi'. A single conversation gets no
  // prefix.
  const from = single ? '' : `${typeof item['from_name'] === 'string' ? item['from_name'] : ''}: `;
  // Both kinds of line break turn into one space, so 'a\r\nb' becomes 'a b' and the title stays on
  // one line.
  const name = String(item['name'] ?? '').replace(/\r?\n/g, ' ');
  // The time is worked out from the message id, not from a time field; an empty result hides it.
  const time = formatSearchedMessageTime(looseId(info['s_basemsgid']));
  const memberCount = looseInt(item['member_count']) ?? 0;
  // Gives how many pictures to draw and how many remain. The remainder is laid over the last one
  // drawn: with 3 shown and 2 extra, the third carries +2.
  const thumbs = thumbnailsShown(shown.pictures.length);
  // At a window width of 375 this is (375 - 78 - 16 - 8) / 3 = 91, and the height, at 0.5625 of
  // it, about 51. A window narrower than the fixed parts gives 0, never a negative width.
  const w = thumbnailWidth(useSyncExternalStore(subscribeResize, screenWidth));
  return (
    <Cell
      align="start"
      avatar={<MessageAvatar item={item} headFilter={headFilter} character={character} />}
      open={actions.open}
      title={
        <div style={{ display: 'flex', alignItems: 'baseline', minWidth: 0 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <HighlightText text={name} size={16} color={primary()} />
          </div>
          {!single && memberCount >= 1 ? (
            <span style={{ ...TITLE_SIDE, fontSize: 16, color: searchColor('textSecondary', '#5C6473') }}>（{memberCount}）</span>
          ) : null}
          {hasNewRobotMark(character) ? (
            <span style={{ marginLeft: 4, alignSelf: 'flex-start', marginTop: 1, display: 'inline-flex', flex: 'none' }}>
              <ImageView
                source={CurrentLocale.instance.locale.languageCode === 'zh' ? 'images/group_info/new_robot_cn.svg' : 'images/group_info/new_robot_en.svg'}
                width={35}
                height={16}
                alt="robot"
              />
            </span>
          ) : null}
          {time !== '' ? <span style={{ ...TITLE_SIDE, marginLeft: 8, fontSize: 12, color: secondary() }}>{time}</span> : null}
        </div>
      }
      lines={
        <>
          {body && shown.text !== '' ? <HighlightText text={from + shown.text} size={13} color={secondary()} /> : null}
          {body && (shown.tag !== '' || shown.linkLine !== '') ? (
            <div style={{ display: 'flex', gap: 4, alignItems: 'center', marginTop: 2 }}>
              <CustomTag
                text={shown.tag}
                textColor={im ? (colors.brand ?? LINK_TAG_TEXT) : LINK_TAG_TEXT}
                backgroundColor={im ? (colors.brandBg ?? LINK_TAG_FILL) : LINK_TAG_FILL}
                style={{ marginTop: 2 }}
              />
              <div style={{ minWidth: 0, flex: 1 }}>
                <HighlightText text={shown.linkLine} size={13} color={secondary()} />
              </div>
            </div>
          ) : null}
          {body && thumbs.shown > 0 ? (
            <div style={{ marginTop: shown.text !== '' || shown.linkLine !== '' ? 2 : 0 }}>
              <HighlightText
                text={from + localizedText(`[Pictures include "<em>(${keyword})</em>"]`, 'x_search_pictures_include', [keyword])}
                size={13}
                color={secondary()}
                lines={0}
              />
              <div style={{ display: 'flex', gap: 4 }}>
                {shown.pictures.slice(0, thumbs.shown).map((p, i) => (
                  <button
                    key={i}
                    type="button"
                    aria-label={`picture ${i + 1}`}
                    data-testid="message-thumbnail"
                    onClick={(e) => {
                      // The thumbnail opens the picture, so the click must not go on to open the
                      // message.
                      e.stopPropagation();
                      // Turns the zero-based index into the position counted from 1 that showImage
                      // takes; without a handler the tap does nothing.
                      actions.showImage?.(i + 1);
                    }}
                    style={{
                      position: 'relative',
                      width: w,
                      height: w * 0.5625,
                      flex: 'none',
                      boxSizing: 'border-box',
                      border: `1px solid ${cssColor(0xff3b79ff)}`,
                      background: cssColor(0x0f3377ff),
                      padding: 0,
                      overflow: 'hidden',
                    }}
                  >
                    <ImageView
                      source={typeof p['thumbnail'] === 'string' ? p['thumbnail'] : ''}
                      width={w}
                      height={w * 0.5625}
                      fit="cover"
                      errorWidget={<ImageView source={THUMBNAIL_FAILED} width={w} height={w * 0.5625} />}
                    />
                    {i === thumbs.shown - 1 && thumbs.extra > 0 ? (
                      <span
                        style={{
                          position: 'absolute',
                          inset: 0,
                          display: 'flex',
                          alignItems: 'center',
                          justifyContent: 'center',
                          background: cssColor(0x3311141a),
                          color: cssColor(0xffffffff),
                          fontSize: 16,
                          fontWeight: 500,
                          lineHeight: 1.5,
                          fontFamily: fontStack('Roboto'),
                        }}
                      >
                        +{thumbs.extra}
                      </span>
                    ) : null}
                  </button>
                ))}
              </div>
            </div>
          ) : null}
          {count > 1 ? (
            <div
              style={{
                marginTop: 2,
                height: 20,
                display: 'flex',
                alignItems: 'center',
                background: searchColor('bgFill', '#F2F4F7'),
                borderRadius: 2,
                padding: '0 4px',
              }}
            >
              <HighlightText
                text={localizedText(`<em>(${count})</em> more relevant messages`, 'x_number_related_messages', [count])}
                size={13}
                color={secondary()}
              />
            </div>
          ) : null}
        </>
      }
    />
  );
}

/**
 * Declared below the card that uses it, which works because it is read when a card draws, after
 * the module has finished loading.
 */
const THUMBNAIL_FAILED = 'images/global_search/search_msg_ocr_img_load_failed.png';

/** The thin upright line between the parts of a meeting's info row, or a blank of its width. */
function InfoSeparator({ line }: { line: boolean }): ReactNode {
  // The outer width is 13 with or without the line, so the spacing of the row does not depend on
  // which one is drawn.
  return (
    <span aria-hidden style={{ width: 13, height: 13, flex: 'none', display: 'inline-flex', justifyContent: 'center' }}>
      {line ? <span data-testid="meeting-info-divider" style={{ width: 1, height: 13, background: searchColor('divider', '#E9EBF0') }} /> : null}
    </span>
  );
}

/** The first document of a meeting: its icon (the generic one when it does not load) and its name. */
function MeetingDocumentChip({ doc, onTap }: { doc: JsonMap; onTap: () => void }): ReactNode {
  // An empty or wrongly typed icon skips loading and uses the generic picture directly.
  const icon = typeof doc['icon'] === 'string' ? doc['icon'] : '';
  const name = typeof doc['name'] === 'string' ? doc['name'] : '';
  // Serves both for a document without an icon and for an icon that fails to load.
  const fallback = <ImageView source="images/global_search/meeting_search_doc_icon.svg" width={14} height={14} />;
  // Light grey at rest, the light accent while a finger is on it.
  const idle = searchColor('bgFill', '#F2F4F7');
  // The button takes gradient colours; passing the same colour twice gives a flat fill in either
  // state.
  const pressed = searchColor('brandBg', '#E6EEFF');
  return (
    // The chip's tap is its own: the card's row does not open as well.
    <span style={{ display: 'inline-flex', minWidth: 0, maxWidth: '100%' }} onClick={(e) => e.stopPropagation()}>
      <HighLightGradientButton
        label={name}
        testId="meeting-document"
        radius={4}
        opacity={1}
        colors={[idle, idle]}
        highlightColors={[pressed, pressed]}
        onTap={onTap}
      >
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, minWidth: 0, padding: '2px 6px' }}>
          {icon !== '' ? <ImageView source={icon} width={14} height={14} errorWidget={fallback} /> : fallback}
          <span style={{ minWidth: 0 }}>
            <HighlightText text={name} size={13} color={searchColor('textSecondary', '#5C6373')} />
          </span>
        </span>
      </HighLightGradientButton>
    </span>
  );
}

/**
 * A meeting: its countdown within the hour and title, its minutes, its time,
 * people and minutes / recording marks, its first document, and on the
 * first meeting of a month the month above it.
 */
export function SearchedMeetingWidget({ item, actions, tabId }: { item: JsonMap; actions: CardActions; tabId: number }): ReactNode {
  // In seconds: the month heading multiplies it by 1000 to get milliseconds. A missing start reads
  // as 0.
  const start = looseInt(item['startTime']) ?? 0;
  const end = looseInt(item['endTime']) ?? 0;
  // Anything but a list gives an empty one, and entries that are not strings are left out.
  const names = (key: string): string[] => (Array.isArray(item[key]) ? item[key].filter((n): n is string => typeof n === 'string') : []);
  const people = meetingPeopleLine(names('participants'), names('participantsHit'), typeof item['organizerName'] === 'string' ? item['organizerName'] : '');
  // The countdown is worked out at each build of the card; it does not tick by itself.
  const minutes = meetingCountdownMinutes(start);
  // An empty span hides the time together with the separator that follows it.
  const span = meetingTimeSpan(start, end);
  const title = String(item['title'] ?? '');
  const summary = typeof item['summary'] === 'string' ? item['summary'] : '';
  // Any value other than 0 counts as recorded; a missing or unreadable one counts as 0.
  const recorded = (looseInt(item['recordExists']) ?? 0) !== 0;
  // Only the first document gets a chip. From two on, a text beside it gives the total, the first
  // included. A meeting with documents is aligned to the top because its card is taller.
  const documents = meetingDocuments(item);
  // Built once and used by both returns below. In the info row the separators follow the content:
  // with a time and people but no summary or recording, there is a line after the time and a blank
  // after the people. With only people there is neither.
  const cell = (
    <Cell
      align={documents.length > 0 ? 'start' : undefined}
      avatar={
        <span style={{ width: 40, height: 40, borderRadius: 20, overflow: 'hidden', flex: 'none', display: 'inline-flex' }}>
          <ImageView source="images/global_search/search_meeting.svg" width={40} height={40} />
        </span>
      }
      open={actions.open}
      title={
        <div style={{ display: 'flex', minWidth: 0 }}>
          {minutes !== undefined ? (
            <HighlightText
              text={localizedText(`<em>[${minutes}minutes]</em>`, 'Search_minutes', [minutes])}
              size={16}
              color={primary()}
              markColor={searchColor('red', '#FA4B5A')}
            />
          ) : null}
          <div style={{ flex: 1, minWidth: 0 }}>
            <HighlightText text={title} size={16} color={primary()} />
          </div>
        </div>
      }
      lines={
        <>
          {summary !== '' ? <HighlightText text={`${localizedText('Meeting minutes:', 'meeting_minutes')}${summary}`} size={13} color={secondary()} /> : null}
          <div data-testid="meeting-info" style={{ display: 'flex', alignItems: 'center', fontSize: 13, color: secondary(), minWidth: 0 }}>
            {span !== '' ? <span style={{ whiteSpace: 'nowrap' }}>{span}</span> : null}
            {span !== '' ? <InfoSeparator line={people !== ''} /> : null}
            <div style={{ minWidth: 0 }}>
              <HighlightText text={people} size={13} color={secondary()} />
            </div>
            {summary !== '' || recorded ? <InfoSeparator line /> : span !== '' ? <InfoSeparator line={false} /> : null}
            {summary !== '' ? <ImageView source="images/global_search/meeting_summary.svg" width={16} height={16} alt="minutes" /> : null}
            {recorded ? (
              <span style={{ marginLeft: summary !== '' ? 6 : 0, display: 'inline-flex' }}>
                <ImageView source="images/global_search/meeting_record.svg" width={16} height={16} alt="recording" />
              </span>
            ) : null}
          </div>
          {documents.length > 0 ? (
            <div style={{ display: 'flex', alignItems: 'center', minWidth: 0, marginTop: 4 }}>
              <MeetingDocumentChip doc={documents[0]!} onTap={() => tapMeetingDocument(documents[0]!, tabId, actions.open)} />
              {documents.length >= 2 ? (
                <span style={{ marginLeft: 6, fontSize: 13, color: secondary(), whiteSpace: 'nowrap' }}>
                  {localizedText(`等${documents.length}篇文档`, 'meeting_doc_nums', [documents.length])}
                </span>
              ) : null}
            </div>
          ) : null}
        </>
      }
    />
  );
  // Needs the literal true, so a row without the flag is just the cell, with no heading or band
  // above it.
  if (item['show_time_head'] !== true) return cell;
  return (
    <div>
      <div style={{ height: 6, background: searchColor('bgFill', '#F2F3F5') }} />
      <div
        data-testid="meeting-month-head"
        style={{ padding: '11px 16px', fontSize: 16, fontWeight: 500, color: primary(), background: searchColor('bgPrimary', '#fff') }}
      >
        {formatTimestampMillis(start * 1000, localizedText('yyyy-MM', 'year_month'))}
      </div>
      <div style={{ height: 0.5, marginLeft: 16, background: searchColor('divider', '#E9EBF0') }} />
      {cell}
    </div>
  );
}

/** Any other result: its title or name, and its second text when it has one. */
/** A meeting room: its name, a matched number or its location, and a call button when one of its devices takes calls. */
export function SearchedMeetingRoomWidget({ item, actions }: { item: JsonMap; actions: CardActions }): ReactNode {
  // Empty when there is nothing to show, and the content line is then left out altogether.
  const subtitle = meetingRoomSubtitle(item);
  // As with contacts, the room must be callable and a handler must exist; either one missing hides
  // the button.
  const call = meetingRoomCallable(item) && actions.call;
  return (
    <Cell
      height={75}
      avatar={
        <span style={{ width: 40, height: 40, borderRadius: 20, overflow: 'hidden', flex: 'none', display: 'inline-flex' }}>
          <ImageView source="images/global_search/more_meeting_room.svg" width={40} height={40} />
        </span>
      }
      open={actions.open}
      title={<HighlightText text={typeof item['title'] === 'string' ? item['title'] : ''} size={16} color={primary()} />}
      lines={subtitle !== '' ? <HighlightText text={subtitle} size={13} color={secondary()} /> : null}
      trailing={
        call ? (
          <CallButton onCall={() => actions.call?.()}>
            <ImageView source="images/global_search/button_call_blue.png" width={24} height={24} />
          </CallButton>
        ) : undefined
      }
    />
  );
}

/**
 * The fallback card, which knows no fixed row shape: it tries several keys for each text. It gives
 * Avatar no address, so the picture is the title's initial.
 */
export function PlainCard({ item, actions }: { item: JsonMap; actions: CardActions }): ReactNode {
  const pick = (...keys: string[]): string => {
    // The order of the keys is their priority, and empty strings are passed over: a row with title
    // '' and name 'Plan' gives 'Plan'.
    for (const k of keys) if (typeof item[k] === 'string' && item[k] !== '') return item[k];
    return '';
  };
  // Used for both the heading and the avatar's initial, so the two agree whichever key matched.
  const title = pick('title', 'name', 'filename', 'realname', 'word');
  return (
    <Cell
      avatar={<Avatar name={title} />}
      open={actions.open}
      title={<HighlightText text={title} size={16} color={primary()} />}
      lines={<HighlightText text={pick('content', 'desc', 'summary', 'departmentName')} size={13} color={secondary()} />}
    />
  );
}
