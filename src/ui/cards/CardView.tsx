import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { cardColorContextOf } from '../../core/cards/engine/colors/cardColorContext.ts';
import type { DynamicCardEngine } from '../../core/cards/engine/DynamicCardEngine.ts';
import type { ChatInfo } from '../../core/data/dyncard/ChatInfo.ts';
import { invokeCardAction } from '../../core/cards/widgets/cardEvents.ts';
import { NO_RECT, runClick } from '../../core/cards/widgets/cardTap.ts';
import type { CardThemeMap } from '../../core/cards/widgets/viewInstall.ts';
import { UserManager } from '../../core/common/user/UserManager.ts';
import { useTheme } from '../base/theme/ThemeContext.tsx';
import { CardBuildContext, CardBuildCountContext, InRowContext, type CardBuild, type CardViewLogic } from './cardBuild.tsx';
import { CardNode } from './CardNode.tsx';
import { cardStyleMaps, cardThemeMap } from '../../core/cards/engine/staticStyles.ts';
import { flowGenerateRoot } from '../../core/cards/markdown/flowGenerate.ts';
import { DCFlowGenerateWidget } from './markdown/DCFlowGenerateWidget.tsx';

export interface CardViewProps {
  readonly engine: DynamicCardEngine;
  readonly chatInfo: ChatInfo;
  readonly logic: CardViewLogic;
  /** 1 person chats, 2 group and topic chats, 7 public accounts. */
  readonly chatKind?: number;
  readonly printDisabled?: boolean;
  readonly cardWidth?: number;
  readonly themes?: CardThemeMap;
  /** Which build of the card this is; an embedded card's view takes its outer card's. */
  readonly buildCount?: number;
  /**
   * The flow view's key, made by each build of the card (its message and the build time): each build starts a fresh
   * flow print, which continues from the message's stored progress. A flow-printed card shows once its build gave it.
   */
  readonly flowKey?: string;
}

function currentCorpId(): bigint | undefined {
  try {
    return UserManager.instance.currentUser.corpId;
  } catch {
    return undefined;
  }
}

/** A card's layout tree, built from its engine for one chat kind. */
export function CardView({
  engine,
  chatInfo,
  logic,
  chatKind = 1,
  printDisabled = false,
  cardWidth = 0,
  themes,
  buildCount,
  flowKey,
}: CardViewProps): ReactNode {
  const theme = useTheme();
  const dark = theme.brightness === 'dark';
  // Theme files read after the card was built give it its themed look.
  const loadedThemes = useSyncExternalStore(cardStyleMaps().subscribe, cardThemeMap);
  const build = useMemo<CardBuild>(
    () => ({
      engine,
      contents: engine.mergedContents,
      chatInfo,
      chatKind,
      logic,
      printDisabled,
      colors: cardColorContextOf(dark, theme.bespokeColors),
      dark,
      themes: themes ?? loadedThemes,
      corpId: currentCorpId(),
      cardWidth,
      run: (event, extra) =>
        void invokeCardAction(event, {
          contents: extra?.contents ?? engine.mergedContents,
          chatInfo,
          state: extra?.chatKind ?? chatKind,
          logic,
          rect: extra?.rect ?? NO_RECT,
          extraText: extra?.extraText,
        }),
      tap: (event, report, extra) =>
        runClick(engine, event, report, {
          contents: extra?.contents ?? engine.mergedContents,
          chatInfo,
          state: extra?.chatKind ?? chatKind,
          logic,
          rect: extra?.rect,
          extraText: extra?.extraText,
        }),
    }),
    [engine, chatInfo, chatKind, logic, printDisabled, dark, theme.bespokeColors, themes, loadedThemes, cardWidth],
  );
  if (!engine.root) return null;
  const flowRoot = flowGenerateRoot(engine.root, build, logic.needFlowPrint, chatInfo);
  const tree = (
    <CardBuildContext.Provider value={build}>
      <InRowContext.Provider value={undefined}>
        {flowRoot ? flowKey === undefined ? null : <DCFlowGenerateWidget key={flowKey} rootGroup={flowRoot} /> : <CardNode node={engine.root} />}
      </InRowContext.Provider>
    </CardBuildContext.Provider>
  );
  return buildCount === undefined ? tree : <CardBuildCountContext.Provider value={buildCount}>{tree}</CardBuildCountContext.Provider>;
}
