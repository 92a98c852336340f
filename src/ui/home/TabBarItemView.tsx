/*
 * Draws one tab as a 48 by 48 cell with its icon, a badge over the icon and a title under it.
 * QRXTabBarItemView is the outer piece: it hands the item, its index and the page model to
 * TabBarImageView, which turns the icon kind from tabIconOf into a picture, and it pins
 * TabBarBadgeView over that icon with badgePlace. Nothing here listens to the model; tabIndex is
 * read while rendering, so the parent has to render again when the selection changes. An index
 * below zero means the cell stands outside the bar, which changes the animation mode and the
 * assistant's layout.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { QRXMainPageModel } from '../../core/data/mainpage/QRXMainPageModel.ts';
import type { QRXMainPageQuorFlow } from '../../core/data/mainpage/QRXMainPageQuorFlow.ts';
import { getTabTitle } from '../../core/data/mainpage/mainTabList.ts';
import { badgeAlignment, isTitleSelected, tabBadgeOf, tabIconOf } from '../../core/home/tabBarIcons.ts';
import { defaultLocale, localizedText } from '../../core/intl/lookup.ts';
import { languageCodeOf, parseLocale } from '../../core/intl/AppLocale.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import { cachedImageFileOf } from '../../core/common/render/NetworkImageCache.ts';
import { ImageView } from '../controls/image/ImageView.tsx';
import { useTheme } from '../base/theme/ThemeContext.tsx';
import { AssetImage } from '../base/assets/AssetImage.tsx';
import { useHomeColors } from '../base/theme/homeColors.ts';
import { TabBarAnimation } from './tabbar/TabBarAnimation.tsx';
import { NEW_BADGE_PICTURE, tabPicturePath } from './tabbar/tabBarPictures.ts';

/** A network picture with its packaged stand-in while it loads and in place of one that fails. */
export function NetworkPicture({ url, fallback, width, height }: { url: string; fallback: string; width: number; height: number }): ReactNode {
  // Moves from 'loading' to 'shown' or 'failed'. After a failure the img is no longer rendered, so
  // no later load event can bring the picture back while this component stays mounted.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (url === '' || state === 'failed') return <AssetImage name={fallback} width={width} height={height} />;
  return (
    <span style={{ position: 'relative', display: 'inline-block', width, height }}>
      {state === 'loading' ? <AssetImage name={fallback} width={width} height={height} style={{ position: 'absolute', inset: 0 }} /> : null}
      <img
        alt=""
        src={url}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        style={{ width, height, objectFit: 'fill', opacity: state === 'shown' ? 1 : 0 }}
      />
    </span>
  );
}

/** The assistant's large picture: from the network-image cache's file when it holds one, else from the network; nothing while the cache answers. */
function AssistantCenterIcon({ url, fallback }: { url: string; fallback: string }): ReactNode {
  // Undefined until the cache has answered. The answer is kept with the url it belongs to, so that
  // the result for an earlier url is not taken for the current one.
  const [cached, setCached] = useState<{ url: string; path: string | undefined } | undefined>(undefined);
  useEffect(() => {
    // Cleared when the url changes or the component goes, so a lookup that answers late is
    // dropped.
    let live = true;
    void cachedImageFileOf(url).then((file) => (live ? setCached({ url, path: file?.path }) : undefined));
    return () => {
      live = false;
    };
  }, [url]);
  // Covers both the first lookup and the render just after a url change, when the old answer is
  // still in state. The empty box has the picture's size, so the cell doesn't jump.
  if (cached?.url !== url) return <span data-testid="assistant-icon-lookup" style={{ display: 'inline-block', width: 48, height: 48 }} />;
  // An answer without a path means the cache holds no file for this url, unlike an undefined
  // answer, which means it is still looking.
  if (cached.path === undefined) return <NetworkPicture url={url} fallback={fallback} width={48} height={48} />;
  return (
    <ImageView
      source={cached.path}
      width={48}
      height={48}
      fit="fill"
      placeholder={<AssetImage name={fallback} width={48} height={48} />}
      errorWidget={<AssetImage name={fallback} width={48} height={48} />}
    />
  );
}

/** A tab's icon: the assistant's large picture in the bar, a network picture, its selection animation, or its fixed picture. */
export function TabBarImageView({ item, index, model }: { item: QRXMainPageQuorFlow; index: number; model: QRXMainPageModel }): ReactNode {
  const dark = useTheme().brightness === 'dark';
  const icon = tabIconOf(item, index, model.tabIndex, dark);
  switch (icon.kind) {
    case 'assistant':
      return <AssistantCenterIcon url={icon.url} fallback={tabPicturePath(icon.fallback)} />;
    case 'network':
      return <NetworkPicture url={icon.url} fallback={tabPicturePath(icon.fallback)} width={36} height={30} />;
    case 'animation':
      // The index is tested first, so a tab outside the bar stays 'still' even when its icon says
      // playing; in the bar, playing chooses between 'selected' and 'unselected'.
      return <TabBarAnimation tabKey={item.key} file={icon.file} mode={index < 0 ? 'still' : icon.playing ? 'selected' : 'unselected'} />;
    case 'fixed':
      return <AssetImage name={tabPicturePath(icon.picture)} width={26} height={26} />;
  }
}

/** The badge's place over the icon: its alignment as the icon's and the badge's own fractions, so a wider badge keeps its anchor. */
export function badgePlace([x, y]: readonly [number, number]): CSSProperties {
  // Maps an alignment from -1..1 to 0..100 percent, rounded to one decimal: 0.5 gives 1.5 * 500 =
  // 750, then 75%, and -1 gives 0%.
  const across = Math.round((x + 1) * 500) / 10;
  const down = Math.round((y + 1) * 500) / 10;
  // The left offset counts in icon widths and the translation in badge widths. At 75% over a 36
  // wide icon, a 16 wide badge starts at 27 - 12 = 15, which leaves 15 of the 20 free pixels on
  // its left; a wider badge keeps the same proportion.
  return { position: 'absolute', left: `${across}%`, top: `${down}%`, transform: `translate(${-across}%, ${-down}%)` };
}

/** A tab's badge: the "new" picture, a red dot, or the unread count ("99+" from 100) on the page's ground. */
export function TabBarBadgeView({ item }: { item: QRXMainPageQuorFlow }): ReactNode {
  const colors = useHomeColors();
  const badge = tabBadgeOf(item);
  if (badge.kind === 'none') return null;
  if (badge.kind === 'new')
    return (
      <span style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', width: 26, height: 14 }}>
        <AssetImage name={NEW_BADGE_PICTURE} width={26} height={14} alt="new" />
      </span>
    );
  if (badge.kind === 'dot')
    return <span aria-label="dot" style={{ display: 'block', marginTop: 2, width: 8, height: 8, borderRadius: 4, background: colors.alert }} />;
  // The outer span lays the page colour under the red pill. The inner one counts its padding
  // within its minimum width of 16, so short text stays a round spot of radius 8 and longer text
  // stretches it sideways.
  return (
    <span style={{ display: 'block', marginTop: 2, minWidth: 16, height: 16, borderRadius: 8, background: colors.page }}>
      <span
        style={{
          display: 'block',
          minWidth: 16,
          height: 16,
          borderRadius: 8,
          padding: '0 5px',
          boxSizing: 'border-box',
          background: colors.alert,
          color: cssColor(0xffffffff),
          fontSize: 10,
          fontWeight: 400,
          lineHeight: '16px',
          textAlign: 'center',
          whiteSpace: 'nowrap',
        }}
      >
        {badge.text}
      </span>
    </span>
  );
}

/** One tab: icon, badge and title; index -1 on the more page. A dragged tab's cell shows its hole. */
export function QRXTabBarItemView({
  item,
  index,
  isPlaceholder = false,
  mainPageModel,
}: {
  item: QRXMainPageQuorFlow;
  /**
   * Position in the bar, compared with the model's tabIndex to find the selected tab.
   */
  index: number;
  /**
   * Has an effect only together with item.dragging: the cell is then an empty square.
   */
  isPlaceholder?: boolean;
  mainPageModel: QRXMainPageModel;
}): ReactNode {
  const colors = useHomeColors();
  // Same size as a full cell, so the neighbours keep their places during a drag. The colours hook
  // must stay above this return, as React needs the same hooks on each render.
  if (isPlaceholder && item.dragging) return <div style={{ width: 48, height: 48, background: colors.bar }} />;
  // In the bar the assistant gets neither top margin nor title, which leaves the full 48 pixels of
  // height to its picture. On the more page it is laid out like the other tabs.
  const assistantInBar = item.key === 'assistant' && index !== -1;
  const selected = isTitleSelected(item.key, index, mainPageModel.tabIndex);
  const title = item.key === 'more' ? localizedText('More', 'conf_toolbar_more') : getTabTitle(item.key, item.name, item.enName);
  // The app's language, none before its first locale is loaded (the larger size then).
  const locale = defaultLocale();
  // English titles are set at 9 pixels and others at 11; an undefined locale gives false here and
  // so takes 11.
  const en = locale !== undefined && languageCodeOf(parseLocale(locale)) === 'en';
  return (
    <div
      style={{
        position: 'relative',
        width: 48,
        height: 48,
        background: colors.bar,
        borderRadius: 4,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ position: 'relative', marginTop: assistantInBar ? 0 : 4 }}>
        <TabBarImageView item={item} index={index} model={mainPageModel} />
        {tabBadgeOf(item).kind === 'none' ? null : (
          <span data-testid={`tab-badge-${item.key}`} style={badgePlace(badgeAlignment(item, index))}>
            <TabBarBadgeView item={item} />
          </span>
        )}
      </div>
      {assistantInBar ? null : (
        <span
          style={{
            position: 'absolute',
            top: 30,
            fontSize: en ? 9 : 11,
            whiteSpace: 'nowrap',
            color: selected ? colors.selected : colors.secondary,
            fontWeight: selected ? 500 : 400,
          }}
        >
          {title}
        </span>
      )}
    </div>
  );
}
