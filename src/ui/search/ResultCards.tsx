/*
 * Turns loosely typed search result rows into cards for several kinds of result, all laid out by
 * the shared Cell. Each card reads its row through tolerant helpers, so a missing or wrongly typed
 * field becomes an empty text or a default instead of an error. A tap on the card goes out through
 * the actions it was given, while avatars and inner buttons stop their click and run their own
 * action. Where the app runs as an IM engine, some cards prefer live data or theme colours over
 * what the row carries; they watch the source in an effect and redraw when it reports a change.
 */
import { MessageChatType } from '../../core/base/chat/MessageChatType.ts';
import type { TopConversation } from '../../core/controls/avatar/topConversation.ts';
import { RoundAvatarWidget } from '../controls/avatar/RoundAvatarWidget.tsx';
import { RoundHeadView } from '../controls/avatar/RoundHeadView.tsx';
import { useEffect, useMemo, useReducer, useState, type ReactNode } from 'react';
import { searchEnvironment } from '../../core/search/service/searchEnvironment.ts';
import { FileIconManager } from '../../core/app/shellwidgets/fileTypes.ts';
import { CurrentLocale } from '../../core/common/runtime/platformFlags.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { okrLines, openOkrOrgTree, relevantContentLine, statusIcon } from '../../core/search/screens/resultCardTexts.ts';
import { documentMeta, fileIcon, type MetaLine } from '../../core/search/screens/documentTexts.ts';
import { wikiMeta, wikiPageIcon } from '../../core/search/screens/wikiTexts.ts';
import { watchRelevantStatus } from '../../core/search/screens/relevantStatus.ts';
import { SearchedAccountEntity, SearchedAppEntity, SearchedRelevantPersonEntity, SearchedRobotEntity } from '../../core/search/service/highlight.ts';
import { addCommonApp, openGroupInfo, openSearchedProfile } from '../../core/search/service/resultClicks.ts';
import { looseId, looseInt, type JsonMap } from '../../core/im/framework/search/searchValues.ts';
import { replaceLineBreaksWithSpace } from '../../core/message/base/values.ts';
import { toBigIntOrDefault } from '../../core/common/utils/numberUtils.ts';
import { ImageView } from '../controls/image/ImageView.tsx';
import { HighlightText } from './HighlightText.tsx';
import { CallButton, Cell, TitleLine, type CardActions } from './SearchCards.tsx';
import { CustomTag } from '../controls/small/Tags.tsx';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { PublicData } from '../../core/data/pubaccount/PublicData.ts';
import { useScreenUtils } from '../controls/page/useScreenUtils.ts';
import { RESULT_CELL_HEIGHT, RESULT_MAX_LINES, resultTexts, searchedAccountCell, searchedAccountOf } from '../../core/data/pubpage/searchedResults.ts';
import { searchColor } from './searchColors.ts';
import { QRXImageTextButton } from '../shellwidgets/ShellButtons.tsx';
import { useBespokeColors } from '../base/theme/ThemeContext.tsx';

/**
 * A function, not a constant, so the colour is looked up again at each draw.
 */
const primary = (): string => searchColor('textPrimary', '#11141A');
const secondary = (): string => searchColor('textTertiary', '#878D99');
/**
 * Anything but a string reads as the empty text, numbers included: a row with 42 under the key
 * gives '', not '42'. Ids therefore go through looseId or an explicit conversion.
 */
const text = (m: JsonMap, key: string): string => (typeof m[key] === 'string' ? m[key] : '');

/** A tappable avatar: its own tap, not the card's. */
function AvatarButton({ onTap, children }: { onTap: () => void; children: ReactNode }): ReactNode {
  return (
    <button
      type="button"
      aria-label="avatar"
      onClick={(e) => {
        // The avatar sits inside the card, so without this the click would bubble up and open the
        // result as well.
        e.stopPropagation();
        onTap();
      }}
      style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', flex: 'none' }}
    >
      {children}
    </button>
  );
}

/**
 * Stands in for an app's logo in three cases: no address, still loading, and failed to load.
 */
const APP_DEFAULT_LOGO = 'images/global_search/eapp_default.png';

/** An app's round logo: the default app picture while it loads and in place of one that fails. */
function AppLogo({ logo }: { logo: string }): ReactNode {
  // The bare placeholder flag is what shows the default picture during loading; without it
  // RoundPicture uses the fallback only for an empty address or a failure.
  return <RoundPicture address={logo} fallback={APP_DEFAULT_LOGO} testId="app-logo" placeholder />;
}

/** A round 40-point picture from the network, its stand-in (also while it loads, when asked) in place of one that fails. */
function RoundPicture({
  address,
  fallback,
  testId,
  placeholder = false,
}: {
  /**
   * May be empty; the fallback is then drawn directly and no load is tried.
   */
  address: string;
  fallback: string;
  testId: string;
  placeholder?: boolean;
}): ReactNode {
  // One element serves all the fallback roles, so the size and picture stay the same whether the
  // address is empty, loading or failed.
  const stand = <ImageView source={fallback} width={40} height={40} />;
  return (
    <span data-testid={testId} style={{ width: 40, height: 40, borderRadius: 20, overflow: 'hidden', flex: 'none', display: 'inline-flex' }}>
      {address === '' ? stand : <ImageView source={address} width={40} height={40} placeholder={placeholder ? stand : undefined} errorWidget={stand} />}
    </span>
  );
}

/** A person's head drawn from a result's own picture. */
export function PersonHead({ uid, picture, size = 40 }: { uid: bigint; picture: string; size?: number }): ReactNode {
  // Memoised so that the head gets the same object on each redraw until the uid or the picture
  // changes. The uid is a bigint, which the dependency check compares by value.
  const conversation = useMemo<TopConversation>(() => ({ chatId: uid, chatType: 1, displayName: '', headFilePath: picture, namePattern: '' }), [uid, picture]);
  return <RoundHeadView conversation={conversation} width={size} height={size} />;
}

/** A robot's head: from its account's character in the IM engines, else from the result's logo. */
function RobotAvatar({ item }: { item: JsonMap }): ReactNode {
  // A bigint id passes through untouched; anything else is parsed from its text, with null and
  // undefined read as the empty text. It never goes through a number, which would round ids above
  // 2^53.
  const raw = item['accountId'];
  const accountId = typeof raw === 'bigint' ? raw : toBigIntOrDefault(String(raw ?? ''));
  const logo = text(item, 'logo');
  // Built in both modes although only the branch outside IM engines uses it, because a hook may
  // not be called conditionally.
  const conversation = useMemo<TopConversation>(
    () => ({ chatId: accountId, chatType: 7, displayName: '', headFilePath: logo, namePattern: '' }),
    [accountId, logo],
  );
  // In an IM engine the head is found by account id alone and the row's logo is not used.
  return searchEnvironment().isImEngine() ? (
    <RoundAvatarWidget chatId={accountId} chatType={MessageChatType.phoneContact} width={40} height={40} />
  ) : (
    <RoundHeadView conversation={conversation} width={40} height={40} />
  );
}

/**
 * An app's card: logo, name with its tags, description, and an Add button when the row asks for
 * one. The new-version tag and the button need the literal true in their fields, so a 1 does not
 * show them. The tab id is only passed on to addCommonApp.
 */
export function SearchedAppWidget({ item, actions, tabId }: { item: JsonMap; actions: CardActions; tabId: number }): ReactNode {
  useScreenUtils();
  const title = SearchedAppEntity.displayName(item);
  // The tags take the theme's colours in the IM engines, their fixed ones elsewhere.
  const colors = useBespokeColors();
  const themed = searchEnvironment().isImEngine();
  // A theme that lacks the field falls back to the fixed colour, so a tag has a colour in either
  // mode.
  const tagColor = (field: 'brand' | 'brandBg' | 'orange' | 'orangeBg', fixed: number): number => (themed ? (colors[field] ?? fixed) : fixed);
  return (
    <Cell
      height={75}
      avatar={<AppLogo logo={text(item, 'logo')} />}
      open={actions.open}
      title={
        <TitleLine title={title}>
          <CustomTag
            text={localizedText('Apps', 'service_apps')}
            textColor={tagColor('brand', 0xff3377ff)}
            backgroundColor={tagColor('brandBg', 0xffe6eeff)}
            style={{ marginTop: 1 }}
          />
          {item['show_new'] === true ? (
            <CustomTag text="有新版" textColor={tagColor('orange', 0xffff8800)} backgroundColor={tagColor('orangeBg', 0xfffff1e0)} style={{ marginTop: 1 }} />
          ) : null}
        </TitleLine>
      }
      lines={<HighlightText text={text(item, 'description')} size={13} color={secondary()} />}
      trailing={
        item['show_add_common_app'] === true ? (
          <button
            type="button"
            onClick={(e) => {
              // Adding the app must not open it too, so the click stops here before reaching the
              // card.
              e.stopPropagation();
              // Texts missing from the row are passed as '' and a missing corpId as 0.
              addCommonApp(text(item, 'appId'), looseInt(item['corpId']) ?? 0, text(item, 'appAgentId'), tabId);
            }}
            style={{
              width: 68,
              height: 25,
              borderRadius: 12.5,
              border: 'none',
              background: searchColor('bgFill', '#F2F3F5'),
              color: searchColor('brand', '#3377FF'),
              fontSize: 13,
            }}
          >
            {localizedText('Add', 'service_app_add_common')}
          </button>
        ) : undefined
      }
    />
  );
}

/**
 * The owner takes at most 100 points and is cut with an ellipsis; the time gets the rest of the
 * row. The divider is drawn only between two present parts, so an owner alone or a time alone has
 * no stray line.
 */
function Meta({ meta }: { meta: MetaLine }): ReactNode {
  // With neither part there is no row at all, so the card does not keep an empty line under its
  // summary.
  if (meta.owner === '' && meta.time === '') return null;
  return (
    <div data-testid="search-card-meta" style={{ display: 'flex', alignItems: 'center', fontSize: 13, lineHeight: 1.5, color: secondary(), minWidth: 0 }}>
      {meta.owner !== '' ? <span style={{ maxWidth: 100, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{meta.owner}</span> : null}
      {meta.owner !== '' && meta.time !== '' ? (
        <span style={{ width: 16, display: 'flex', justifyContent: 'center' }}>
          <span style={{ width: 1, height: 13, background: searchColor('divider', '#E9EBF0'), marginTop: 1 }} />
        </span>
      ) : null}
      {meta.time !== '' ? <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{meta.time}</span> : null}
    </div>
  );
}

/** The document and wiki cards' common cell: icon, title, summary and the meta line. */
function DocCell({
  icon,
  title,
  item,
  meta,
  actions,
  align,
}: {
  icon: ReactNode;
  /**
   * Highlighted text chosen by the caller, since document and wiki rows keep their titles under
   * different keys.
   */
  title: string;
  item: JsonMap;
  meta: MetaLine;
  actions: CardActions;
  /** The wiki card aligns its parts to the top; the document card centres them. */
  align?: 'start';
}): ReactNode {
  // No height is passed, so the cell's default minimum of 68 applies rather than the 75 used by
  // the app, person and robot cards.
  return (
    <Cell
      align={align}
      avatar={icon}
      open={actions.open}
      title={<HighlightText text={title} size={16} color={primary()} />}
      lines={
        <>
          <HighlightText text={text(item, 'content')} size={13} color={secondary()} />
          <Meta meta={meta} />
        </>
      }
    />
  );
}

/**
 * The title comes from the row's high_light field, and the icon is a picture source worked out by
 * fileIcon from the whole row.
 */
export function SearchedDocumentWidget({ item, actions }: { item: JsonMap; actions: CardActions }): ReactNode {
  const icon = fileIcon(item, new FileIconManager());
  return (
    <DocCell
      icon={
        <div style={{ margin: 2 }}>
          <ImageView source={icon} width={37} height={37} />
        </div>
      }
      title={text(item, 'high_light')}
      item={item}
      meta={documentMeta(item)}
      actions={actions}
    />
  );
}

/** A wiki card's icon: the page icon or the repository's avatar from the network, its failure picture when that fails. */
function WikiIcon({ page, src }: { page: boolean; src: string }): ReactNode {
  // Remembers which address failed, not just that one did. If A fails and the card is then given
  // B, failed is 'A', differs from src, and B gets its own try.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // Only absolute http or https addresses go to the img element. An empty or relative address
  // shows the failure picture at once, without a request.
  const loads = /^https?:\/\//.test(src) && failed !== src;
  return (
    <div data-testid="wiki-icon" style={{ margin: 2, width: 37, height: 37, borderRadius: page ? 0 : 15, overflow: 'hidden', flex: 'none' }}>
      {loads ? (
        <img alt="" src={src} onError={() => setFailed(src)} style={{ width: 37, height: 37, objectFit: 'cover' }} />
      ) : (
        <ImageView source={page ? 'images/chat_tab/chat_tab_lumo_link.svg' : 'images/global_search/search_wiki_error@3x.png'} width={37} height={37} />
      )}
    </div>
  );
}

export function SearchedWikiWidget({ item, actions }: { item: JsonMap; actions: CardActions }): ReactNode {
  // repoType 1 marks a page; any other value, or none, is treated as a repository. The choice
  // decides the address here, and in WikiIcon the corner radius and the failure picture.
  const page = looseInt(item['repoType']) === 1;
  const src = page ? wikiPageIcon(text(item, 'icon')) : text(item, 'avatar');
  return <DocCell icon={<WikiIcon page={page} src={src} />} title={text(item, 'title')} item={item} meta={wikiMeta(item)} actions={actions} align="start" />;
}

/**
 * A person's card whose presence icon can change while it is on screen. The avatar opens the
 * profile, the trailing button calls, and the rest of the card opens the result.
 */
export function SearchedRelevantWidget({ item, actions }: { item: JsonMap; actions: CardActions }): ReactNode {
  useScreenUtils();
  const name = SearchedRelevantPersonEntity.displayName(item);
  // A row without a usable id gives 0n, which the status watch and the profile tap then receive.
  const uid = looseId(item['imuid']) ?? 0n;
  // In the IM main engine the person's live presence replaces the status the result came with.
  const [live, setLive] = useState<number | undefined>(undefined);
  // Runs again for a new uid; what watchRelevantStatus returns is used as the effect's cleanup, so
  // the previous watch ends before the next begins.
  useEffect(() => watchRelevantStatus(uid, setLive), [uid]);
  // Live status first, then the row's, then -1. The ?? operator keeps a live 0: with live 0 and a
  // row status of 4 the result is 0, where || would wrongly give 4.
  const status = live ?? looseInt(item['status']) ?? -1;
  // Undefined for a status with no icon, and the gap before the title is then 0 as well. Status 4
  // is drawn 16 points wide, the others as 7-point dots.
  const icon = statusIcon(status);
  return (
    <Cell
      height={75}
      avatar={
        <AvatarButton onTap={() => openSearchedProfile(uid)}>
          <RoundPicture address={text(item, 'picmd5')} fallback="images/global_search/avatar_default_person.png" testId="relevant-avatar" />
        </AvatarButton>
      }
      open={actions.open}
      title={
        <TitleLine
          title={name}
          gap={icon ? 6 : 0}
          before={
            icon === undefined ? null : status === 4 ? (
              <ImageView source={icon} width={16} height={16} />
            ) : (
              // The small dots stand 2 below the top of the row.
              <span style={{ alignSelf: 'flex-start', marginTop: 2, display: 'inline-flex' }}>
                <ImageView source={icon} width={7} height={7} />
              </span>
            )
          }
        />
      }
      lines={<HighlightText text={relevantContentLine(item)} size={13} color={secondary()} />}
      trailing={
        <CallButton onCall={() => actions.call?.()}>
          <ImageView source="images/global_search/button_call_blue.png" width={24} height={24} />
        </CallButton>
      }
    />
  );
}

/**
 * A service account: its head (the group assistant's picture for its box),
 * its name with the Services tag and, while not followed, the Not followed
 * tag, and its description. In an IM engine the account cache's follow state
 * wins and is written back into the row, and the card follows the cache.
 */
export function SearchedAccountWidget({ item, record, actions }: { item: JsonMap; record: JsonMap; actions: CardActions }): ReactNode {
  useScreenUtils();
  // Name, description, logo and id come from the record, while the tags and any special picture
  // are worked out from the row's item.
  const account = searchedAccountOf(record);
  const inImEngine = searchEnvironment().isImEngine();
  // The counter's value is never read; raising it is just a way to draw the card again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!inImEngine) return;
    // Returns the cleanup for the watch. When no PublicData is registered the result is undefined,
    // and the card simply does not follow changes.
    return serviceLocator.maybe(PublicData)?.watchInfoChanges(() => rebuild());
  }, [inImEngine]);
  // Worked out at each draw and not memoised, so a redraw asked for by the watch picks up the new
  // follow state.
  const cell = searchedAccountCell(account.accountId, item, inImEngine);
  // BigInt throws on text such as '12x', which would break the whole card, so anything but plain
  // digits becomes 0n.
  const id = /^\d+$/.test(account.accountId) ? BigInt(account.accountId) : 0n;
  // Built even when the cell has a picture of its own and the head is not drawn, since hooks must
  // run at each draw.
  const head = useMemo<TopConversation>(
    () => ({ chatId: id, chatType: MessageChatType.public, displayName: '', headFilePath: account.logo, namePattern: '' }),
    [id, account.logo],
  );
  return (
    <Cell
      height={RESULT_CELL_HEIGHT}
      avatar={
        cell.avatarImage !== undefined ? (
          <span style={{ width: 40, height: 40, borderRadius: 20, overflow: 'hidden', flex: 'none', display: 'inline-flex' }}>
            <ImageView source={cell.avatarImage} width={40} height={40} />
          </span>
        ) : (
          <RoundHeadView conversation={head} width={40} height={40} />
        )
      }
      open={actions.open}
      title={
        <TitleLine title={SearchedAccountEntity.displayName(record)} lines={RESULT_MAX_LINES}>
          {cell.showServicesTag ? (
            <CustomTag text={resultTexts.services()} textColor={0xffff8800} backgroundColor={0xfffff1e0} style={{ marginTop: 1 }} />
          ) : null}
          {cell.showNotFollowedTag ? (
            <CustomTag text={resultTexts.notFollowed()} textColor={0xff878d99} backgroundColor={0xfff2f3f5} style={{ marginTop: 1 }} />
          ) : null}
        </TitleLine>
      }
      lines={account.description === '' ? null : <HighlightText text={account.description} size={13} color={secondary()} lines={RESULT_MAX_LINES} />}
    />
  );
}

/**
 * Two ids are in play: the avatar's tap opens the information of robotImId, while the head inside
 * it is drawn for accountId.
 */
export function SearchedRobotWidget({ item, actions }: { item: JsonMap; actions: CardActions }): ReactNode {
  useScreenUtils();
  // A line break in the name would spread the title over more than one line, so breaks become
  // spaces.
  const title = replaceLineBreaksWithSpace(SearchedRobotEntity.displayName(item));
  // A 64-bit id: read as `toIntOrDefault` reads it (0 for anything but a whole number), kept whole as a bigint.
  const imId = toBigIntOrDefault(text(item, 'robotImId'));
  return (
    <Cell
      height={75}
      avatar={
        <AvatarButton onTap={() => openGroupInfo(imId, 9)}>
          <RobotAvatar item={item} />
        </AvatarButton>
      }
      open={actions.open}
      title={
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
          <div style={{ minWidth: 0 }}>
            <HighlightText text={title} size={16} color={primary()} />
          </div>
          {/* The mark stands 1 below the top of the title row. */}
          <span style={{ alignSelf: 'flex-start', marginTop: 1, display: 'inline-flex', flex: 'none' }}>
            <ImageView
              source={CurrentLocale.instance.locale.languageCode === 'zh' ? 'images/group_info/new_robot_cn.svg' : 'images/group_info/new_robot_en.svg'}
              width={35}
              height={16}
            />
          </span>
        </div>
      }
      lines={<HighlightText text={text(item, 'description')} size={13} color={secondary()} />}
    />
  );
}

/** The org-tree button's border outside IM engines, and inside where the theme names none. */
const OKR_BORDER = 0xffc7cdd9;

/**
 * An objective's card: the owner's head, the title with an optional org-tree button, and the
 * content lines beneath. The button hands over the whole row, while the avatar opens the owner's
 * profile.
 */
export function SearchedOKRWidget({ item, actions, hideButton }: { item: JsonMap; actions: CardActions; hideButton: boolean }): ReactNode {
  useScreenUtils();
  // maxLinesEach caps each content line separately, not the block as a whole.
  const { lines, maxLinesEach } = okrLines(item);
  const colors = useBespokeColors();
  // The same id draws the head and opens the profile, so the two cannot differ.
  const uid = looseId(item['uid']) ?? 0n;
  return (
    <Cell
      align="start"
      avatar={
        <AvatarButton onTap={() => openSearchedProfile(uid)}>
          <PersonHead uid={uid} picture={text(item, 'userIcon')} />
        </AvatarButton>
      }
      open={actions.open}
      title={
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          <div style={{ minWidth: 0, fontWeight: 700 }}>
            <HighlightText text={text(item, 'title')} size={16} color={primary()} />
          </div>
          {hideButton ? null : (
            <QRXImageTextButton
              image="images/global_search/vo_search_org_tree.svg"
              text={localizedText('OKR', 'search_OKR')}
              spacing={4}
              padding="3px 6px 3px 7px"
              backgroundColor={0x00000000}
              borderWidth={0.5}
              borderColor={searchEnvironment().isImEngine() ? (colors.borderDisabled ?? OKR_BORDER) : OKR_BORDER}
              radius={10}
              textStyle={{ fontSize: 12, color: searchColor('textSecondary', '#5C6473') }}
              onTap={() => openOkrOrgTree(item)}
            />
          )}
        </div>
      }
      lines={
        <div style={{ marginTop: 4 }}>
          {lines.map((line, i) => (
            <div key={i} style={{ marginTop: i === 0 ? 0 : 2 }}>
              <HighlightText text={line} size={13} color={secondary()} lines={maxLinesEach} />
            </div>
          ))}
        </div>
      }
    />
  );
}
