import { createContext, useContext } from 'react';
import type { ChatInfo } from '../../core/data/dyncard/ChatInfo.ts';
import type { CardColorContext } from '../../core/cards/engine/colors/cardColorContext.ts';
import type { DynamicCardEngine } from '../../core/cards/engine/DynamicCardEngine.ts';
import type { DCEvent } from '../../core/cards/engine/nodes/attrStore.ts';
import type { DCWidgetForward } from '../../core/cards/engine/nodes/layout.ts';
import type { ContentMap } from '../../core/cards/engine/nodes/dotMethod.ts';
import type { CardTapReport } from '../../core/cards/logic/abilities/cardReports.ts';
import type { CardEventLogic, CardRect } from '../../core/cards/widgets/cardEvents.ts';
import type { CardReadContext } from '../../core/cards/widgets/viewInstall.ts';

/** The card logic a view reads. */
export interface CardViewLogic extends CardEventLogic {
  readonly needFlowPrint: number;
  readonly engineResPath?: string | undefined;
  /** The card's inner markdown is selectable (its assistant markdown shows as a robot answer). */
  readonly enableInnerMarkdownSelection?: boolean;
  /** The markdown style the card's last markdown view read. */
  markdownKind?: string;
  /** The size markdown of the robot and rich-text kinds is drawn at. */
  readonly baseFontSize?: number;
  /** Hears every reported selection of the card's markdown (the chat's markdown menu). */
  readonly selectionMenuCallback?: unknown;
  /** The card data the host last gave the card; a workflow card inside it applies the same. */
  readonly dynamicContent?: Readonly<Record<string, unknown>> | undefined;
}

/** What every view of one card is built with. */
export interface CardBuild extends CardReadContext {
  readonly engine: DynamicCardEngine;
  readonly contents: ContentMap;
  readonly chatInfo: ChatInfo;
  readonly logic: CardViewLogic;
  /** Views show their text at once (inside a workflow card). */
  readonly printDisabled: boolean;
  readonly colors: CardColorContext;
  readonly corpId: number | bigint | undefined;
  /** The card's measured width (labels limited to it read it). */
  readonly cardWidth: number;
  /** Runs a view's event. */
  /** `contents`: a list row's own, over the card's. */
  run(event: DCEvent | undefined, extra?: CardRunExtra): void;
  /** Runs the event a person's tap on a view started and reports the tap; `clickKey` is the view's tap key. */
  tap(event: DCEvent, report: CardTapReport & { clickKey?: string }, extra?: CardRunExtra): void;
}

export interface CardRunExtra {
  readonly rect?: CardRect;
  readonly extraText?: string;
  readonly contents?: ContentMap;
  readonly chatKind?: number;
}

export const CardBuildContext = createContext<CardBuild | undefined>(undefined);

/** Counts the builds of the card (its state's rebuilds): a view that asks anew on each build of its card keys on it. */
export const CardBuildCountContext = createContext(0);

export function useCardBuild(): CardBuild {
  const build = useContext(CardBuildContext);
  if (!build) throw new Error('a card view outside its card');
  return build;
}

/** Inside a layout's background picture: the picture fills the layout and is no flexible child. */
export const BackgroundPictureContext = createContext(false);

/** How a child sits in its parent: in a row, in a column, or at the top. */
export const InRowContext = createContext<boolean | undefined>(undefined);
/** The id of the layout slot that placed a view, and the key suffix of copies. */
export const ForwardContext = createContext<{ forwardingId: string; keySuffix: string; slot?: DCWidgetForward | undefined }>({
  forwardingId: '',
  keySuffix: '',
});
