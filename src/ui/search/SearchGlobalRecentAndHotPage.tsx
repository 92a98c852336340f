/*
 * Builds what stands under the search bar before a query is typed: the selected tab's history
 * chips and, on the all tab of an authenticated company, the AI summary and the hot posts. The
 * segment module's index picks the tab, and the engine kind picks which of two history panels
 * runs. Both panels map their own records to chips for one shared layout and report upwards
 * whether they have any, which decides a divider further down. The data comes from modules of the
 * start modules provider, so the page has to be rendered inside it.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { localizedText } from '../../core/intl/lookup.ts';
import { searchEnvironment } from '../../core/search/service/searchEnvironment.ts';
import { useStartModules } from './searchStartModules.tsx';
import { QrxScrollChangeModuleContext, useProvidedModule } from '../shellwidgets/searchModules.ts';
import { hotEntries, newPostTag, openHotListPage, tapHotEntry } from '../../core/search/screens/hotList.ts';
import { insertZeroWidthSpaces } from '../../core/common/utils/textUtils.ts';
import { SearchGlobalModule } from '../../core/search/service/SearchGlobalModule.ts';
import { chipOf, historyChipOf, tapHistoryChip, type HistoryChip } from '../../core/search/screens/historyChips.ts';
import { CurrentLocale } from '../../core/common/runtime/platformFlags.ts';
import { ImageView } from '../controls/image/ImageView.tsx';
import { FirstFrameImage } from '../controls/small/FirstFrameImage.tsx';
import { AISearchWidget } from './AiSearchCard.tsx';
import type { TopConversation } from '../../core/controls/avatar/topConversation.ts';
import { useBespokeColors } from '../base/theme/ThemeContext.tsx';
import { RoundAvatarWidget } from '../controls/avatar/RoundAvatarWidget.tsx';
import { RoundHeadView } from '../controls/avatar/RoundHeadView.tsx';
import { CustomTag } from '../controls/small/Tags.tsx';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';
import { useOwned } from '../base/viewmodel/useOwned.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import { SectionGap } from './SectionGap.tsx';
import { searchColor } from './searchColors.ts';
import { NEAR_BLACK_TITLE } from '../base/theme/screenColors.ts';

/**
 * A name wider than 168 ends in an ellipsis on one line. "as const" keeps values such as 'nowrap'
 * as literal types, which the style prop needs.
 */
const CHIP_TEXT = { fontSize: 14, maxWidth: 168, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** A chip's avatar: the chat's head (the IM panel's from its character, the host panel's from the record) or its own picture, round. */
function ChipAvatar({ chip, hostPanel }: { chip: Exclude<HistoryChip, { kind: 'keyword' }>; hostPanel: boolean }): ReactNode {
  // The hooks below run for every kind of avatar, ahead of the early return for heads, because
  // React needs the same hooks in the same order at each render.
  const colors = useBespokeColors();
  const { avatar } = chip;
  const name = chip.kind === 'entity' ? chip.name : '';
  // Filled only for a head avatar, which is why the host panel's branch can assert that it is
  // there. It stays the same object while the avatar object, the id and the name do.
  const conversation = useMemo<TopConversation | undefined>(
    () =>
      avatar.kind === 'head'
        ? { chatId: chip.id, chatType: avatar.chatType, displayName: name, headFilePath: avatar.address, namePattern: avatar.headFilter }
        : undefined,
    [avatar, chip.id, name],
  );
  // One provider per address: a new one would load the picture again at every build.
  const address = avatar.kind === 'picture' ? avatar.address : '';
  // For a head the address is '' and this provider goes unused.
  const network = useMemo(() => ({ kind: 'network' as const, url: address }), [address]);
  if (avatar.kind === 'head') {
    return hostPanel ? (
      <RoundHeadView conversation={conversation!} width={24} height={24} />
    ) : (
      <RoundAvatarWidget chatId={chip.id} chatType={avatar.chatType} width={24} height={24} />
    );
  }
  // Stands in when the network picture fails. Without an error picture an empty span of 24 by 24
  // keeps the place.
  const error = avatar.errorPicture !== '' ? <ImageView source={avatar.errorPicture} width={24} height={24} /> : <span style={{ width: 24, height: 24 }} />;
  // The theme's image mask darkens or tints pictures in the IM panel only; the host panel draws
  // them plain, as does a theme that defines no mask.
  const mask = hostPanel ? undefined : colors.imageMask;
  return (
    <span
      data-testid="chip-picture"
      style={{ position: 'relative', width: 24, height: 24, borderRadius: 12, overflow: 'hidden', flex: 'none', display: 'inline-flex' }}
    >
      {/^https?:/.test(avatar.address) ? (
        // A network picture shows still: its first frame, covering the circle.
        <FirstFrameImage provider={network} width={24} height={24} fit="cover" onStateChanged={(e) => (e === undefined ? undefined : error)} />
      ) : (
        <ImageView source={avatar.address} width={24} height={24} />
      )}
      {mask !== undefined ? <span style={{ position: 'absolute', inset: 0, background: cssColor(mask) }} /> : null}
    </span>
  );
}

/**
 * Draws one chip by its kind: a keyword is text alone, an entity has a picture and a name with an
 * optional tag and robot badge, and an empty one has the picture alone. The chip is 32 high and
 * its picture 24, so a left padding of 4 equals the (32 - 24) / 2 = 4 above and below and the
 * circle sits evenly in the rounded end; a keyword gets 12 on both sides.
 */
function HistoryChipView({ chip, hostPanel, onTap }: { chip: HistoryChip; hostPanel: boolean; onTap: () => void }): ReactNode {
  const colors = useBespokeColors();
  // Only entities carry a tag. Its colours fall back in two steps, from the record's own to the
  // theme's brand colours and then to fixed ones.
  const tag = chip.kind === 'entity' ? chip.tagStyle : undefined;
  return (
    <button
      type="button"
      data-testid="history-chip"
      onClick={onTap}
      style={{
        height: 32,
        borderRadius: 16,
        padding: chip.kind === 'keyword' ? '0 12px' : '0 12px 0 4px',
        border: 'none',
        background: hostPanel ? searchColor('bgFill', '#F2F3F5') : cssColor(colors.bgFill ?? 0xfff2f3f5),
        display: 'flex',
        alignItems: 'center',
        gap: 6,
      }}
    >
      {/* A record of an unknown kind still shows its (empty) picture. */}
      {chip.kind !== 'keyword' ? <ChipAvatar chip={chip} hostPanel={hostPanel} /> : null}
      {chip.kind !== 'empty' ? <span style={CHIP_TEXT}>{insertZeroWidthSpaces(chip.name)}</span> : null}
      {tag !== undefined ? (
        <CustomTag
          text={tag.text}
          backgroundColor={tag.fill ?? colors.brandBg ?? 0x1f3377ff}
          textColor={tag.color ?? colors.brand ?? 0xff3377ff}
          style={{ marginLeft: -2 }}
        />
      ) : null}
      {chip.kind === 'entity' && chip.robotBadge ? (
        <ImageView
          source={CurrentLocale.instance.locale.languageCode === 'zh' ? 'images/group_info/new_robot_cn.svg' : 'images/group_info/new_robot_en.svg'}
          width={35}
          height={16}
          style={{ marginLeft: -2 }}
        />
      ) : null}
    </button>
  );
}

/** A tab's history: the header with its clear button and the chips. */
function HistoryChips({
  chips,
  hostPanel,
  onTap,
  onClear,
}: {
  chips: readonly HistoryChip[];
  hostPanel: boolean;
  /**
   * Gets the chip's position in the list. Callers look their record up by that number, so chips
   * must keep the order and length of the records they were made from.
   */
  onTap: (index: number) => void;
  onClear: () => void;
}): ReactNode {
  const colors = useBespokeColors();
  // With no chips the header and its clear button go as well. With many, the rows past the height
  // limit are cut off and can't be scrolled to.
  if (chips.length === 0) return null;
  return (
    <section
      aria-label={localizedText('Search history', 'search_history')}
      style={{ padding: '0 16px', background: hostPanel ? '#fff' : cssColor(colors.bgPrimary ?? 0xffffffff) }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', height: 44 }}>
        <span style={{ fontSize: 14 }}>{localizedText('Search history', 'search_history')}</span>
        <button type="button" aria-label="clear history" onClick={onClear} style={{ border: 'none', background: 'none', padding: 0 }}>
          <ImageView source="images/global_search/search_icon_clear.svg" width={18} height={18} />
        </button>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 6, rowGap: 12, padding: '10px 0 17px', maxHeight: 138, overflow: 'hidden' }}>
        {chips.map((chip, i) => (
          <HistoryChipView key={i} chip={chip} hostPanel={hostPanel} onTap={() => onTap(i)} />
        ))}
      </div>
    </section>
  );
}

/** The history of the current tab, as the IM core keeps it. */
function SearchHistoryImRebuildWidget({ tabId, onShown }: { tabId: number; onShown?: (shown: boolean) => void }): ReactNode {
  // Shares its module through the provider, while the opener below belongs to this panel and is
  // made for its tab.
  const history = useViewModel(useStartModules().searchHistoryImRebuildModule);
  // The panel opens the results of its chips with a search module of its own.
  const opener = useOwned(() => new SearchGlobalModule(tabId, undefined));
  useEffect(() => {
    // A failed load is swallowed here, so it raises no unhandled rejection and the panel goes on
    // showing the records the module holds.
    void history.load(tabId).catch(() => {});
  }, [history, tabId]);
  const records = history.historyRecords;
  const shown = records.length > 0;
  // Reported from an effect because the parent sets state with it, which must not happen while
  // this child renders. It runs again only when the answer or the callback changes, so a second
  // record arriving after the first reports nothing.
  useEffect(() => onShown?.(shown), [onShown, shown]);
  return (
    <HistoryChips
      chips={records.map(historyChipOf)}
      hostPanel={false}
      onClear={() => void history.clear(tabId).catch(() => {})}
      onTap={(i) => {
        // Takes the focus away from the element that has it, such as the search box, before the
        // result opens.
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        // Index i is valid for records because the chips were mapped from that same array in this
        // render. Opening the row is left to the panel's own module, with reporting switched off
        // for it.
        tapHistoryChip(records[i]!, i, tabId, (row) => opener.onResultClick(row, { report: false }));
      }}
    />
  );
}

/** The history of the current tab, as the host keeps it (engines without an IM core). */
export function SearchHistoryWidget({ tabId, onShown }: { tabId: number; onShown?: (shown: boolean) => void }): ReactNode {
  // Works like the IM panel, but this module opens the tapped record itself, so no separate search
  // module is needed.
  const history = useViewModel(useStartModules().searchHistoryModule);
  // Loads again when the tab changes; the records then reach the chips through the view model.
  useEffect(() => history.load(tabId), [history, tabId]);
  const shown = history.records.length > 0;
  // Tells the parent after the render, and only on a change, whether there are chips above the AI
  // summary.
  useEffect(() => onShown?.(shown), [onShown, shown]);
  return (
    <HistoryChips
      chips={history.records.map((r) => chipOf(r.floorId, r.keyword, r.item, true, r.headFilterText))}
      hostPanel
      onClear={() => history.clear()}
      onTap={(i) => history.tap(history.records[i]!, i)}
    />
  );
}

/**
 * One shared element serves every divider; React lets the same element stand in several places.
 */
const GAP = <SectionGap />;

/** The AI search summary of the all tab, between dividers when it has something to say. */
function AiSummary({ historyShown }: { historyShown: boolean }): ReactNode {
  // Only reads the module's entity; nothing here starts a request.
  const ai = useViewModel(useStartModules().aiSearchModule);
  const entity = ai.entity;
  // Decides the dividers, not the card, which gets the entity in either case. With history and
  // content there is a divider on both sides of the card; with content alone only the one below,
  // since the page already starts with a divider; a 'NoPerm' result or an empty query list gives
  // none.
  const content = entity.resultType !== 'NoPerm' && entity.recommendQuerys.length > 0;
  return (
    <>
      {historyShown && content ? GAP : null}
      <AISearchWidget entity={entity} displayMode={1} showTopDivider={false} />
      {content ? GAP : null}
    </>
  );
}

/** The "new" tag of a hot post: orange on pale orange (the theme's colours in IM engines). */
const HOT_NEW_TEXT = 0xffff8800;
const HOT_NEW_FILL = 0xfffff3e0;

/** The hot posts of the knowledge server, for users of an authenticated company: a tap opens the post. */
function SearchHotRecommendWidget(): ReactNode {
  // The raw entries go through hotEntries, which yields the place, mark and heat shown in each
  // row.
  const hot = useViewModel(useStartModules().hotRecommendModule);
  const colors = useBespokeColors();
  // Only IM engines take the "new" tag's colours from the theme, and even there the fixed ones
  // fill in for a colour the theme lacks.
  const im = searchEnvironment().isImEngine();
  const entries = hotEntries(hot.entries);
  // Without posts the heading goes too, and with it the way to the full hot list.
  if (entries.length === 0) return null;
  return (
    <section aria-label="hot" style={{ display: 'flex', flexDirection: 'column' }}>
      <button
        type="button"
        onClick={() => void openHotListPage()}
        style={{
          height: 44,
          padding: '0 16px',
          display: 'flex',
          alignItems: 'center',
          border: 'none',
          background: 'none',
          fontSize: 14,
          color: searchColor('textPrimary', NEAR_BLACK_TITLE),
        }}
      >
        <span style={{ flex: 1, textAlign: 'left' }}>{localizedText('hot', 'search_hot_rank')}</span>
        <ImageView source="images/global_search/next.svg" width={16} height={16} />
      </button>
      <ol aria-label="hot posts" style={{ margin: 0, padding: '0 16px', listStyle: 'none' }}>
        {entries.map((e, i) => (
          <li key={e.id} style={{ height: 46 }}>
            <button
              type="button"
              aria-label={e.title}
              onClick={() => tapHotEntry(e, i)}
              style={{ width: '100%', height: 46, display: 'flex', alignItems: 'center', border: 'none', background: 'none', padding: 0, textAlign: 'left' }}
            >
              <span style={{ width: 25, height: 25, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
                {'asset' in e.place ? (
                  <ImageView source={e.place.asset} width={29} height={35} fit="contain" />
                ) : (
                  <span style={{ fontSize: 15, color: searchColor('textTertiary', '#878D99') }}>{e.place.number}</span>
                )}
              </span>
              <span style={{ width: 4 }} />
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  fontSize: 14,
                  color: searchColor('textPrimary', NEAR_BLACK_TITLE),
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {insertZeroWidthSpaces(e.title)}
              </span>
              {e.live ? (
                <>
                  <span style={{ width: 4 }} />
                  <ImageView source="images/global_search/search_hot_recommend_live.svg" width={17} height={17} alt="live" />
                </>
              ) : null}
              {e.mark === 'up' ? <ImageView source="images/global_search/search_hot_recommend_up.svg" width={14} height={14} alt="up" /> : null}
              {e.mark === 'new' ? (
                <CustomTag
                  text={newPostTag()}
                  textColor={im ? (colors.orange ?? HOT_NEW_TEXT) : HOT_NEW_TEXT}
                  backgroundColor={im ? (colors.orangeBg ?? HOT_NEW_FILL) : HOT_NEW_FILL}
                  style={{ marginLeft: e.live ? 7 : 4 }}
                />
              ) : null}
              <span style={{ width: 16 }} />
              <span style={{ fontSize: 12, color: searchColor('textTertiary', '#878D99') }}>{e.heat}</span>
            </button>
          </li>
        ))}
      </ol>
    </section>
  );
}

/**
 * What the search page shows before anything is typed, for the tab the segment view has selected: the tab's history; on
 * the all tab of an authenticated company, the AI summary and the hot list.
 */
export function SearchGlobalRecentAndHotPage({ tabIds }: { tabIds: readonly number[] }): ReactNode {
  // Reads the segment module of the surrounding context, so selecting another tab renders this
  // page again with the new index.
  const segment = useViewModel(useProvidedModule(QrxScrollChangeModuleContext, 'QrxScrollChangeModule'));
  const index = segment.index;
  // The index is checked against the list, as it may point at no tab. With tabIds [0, 2, 3], index
  // 1 gives tab 2, while -1 or 3 gives undefined and nothing is drawn. Tab id 0 is a real tab,
  // hence the comparison with undefined below and not a truth test.
  const tabId = index >= 0 && index < tabIds.length ? tabIds[index] : undefined;
  if (tabId === undefined) return null;
  // Keyed by index, so a change of tab mounts a new instance: its historyShown starts at false
  // instead of carrying over the last tab's answer.
  return <RecentAndHotOfTab key={index} tabId={tabId} />;
}

/**
 * Lays out one tab from top to bottom: a divider, the history, then the company sections. The
 * state setter goes down as onShown because its identity never changes, so it doesn't set off the
 * panels' reporting effect again.
 */
function RecentAndHotOfTab({ tabId }: { tabId: number }): ReactNode {
  const env = searchEnvironment();
  // Both conditions must hold: tab 2 of an authenticated company shows history alone, and so does
  // tab 0 without authentication.
  const companyAll = tabId === 0 && env.corpAuthed();
  // The divider between the history and the AI summary shows only under a history that has chips.
  const [historyShown, setHistoryShown] = useState(false);
  // The page scrolls as a whole inside its full height, so a long hot list moves together with the
  // history above it.
  return (
    <div data-testid="search-recent" style={{ height: '100%', background: searchColor('bgPrimary', '#fff'), overflowY: 'auto' }}>
      {GAP}
      {env.isImEngine() ? (
        <SearchHistoryImRebuildWidget tabId={tabId} onShown={setHistoryShown} />
      ) : (
        <SearchHistoryWidget tabId={tabId} onShown={setHistoryShown} />
      )}
      {companyAll ? <AiSummary historyShown={historyShown} /> : null}
      {companyAll ? <SearchHotRecommendWidget /> : null}
    </div>
  );
}
