import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { cssColor } from '../../core/base/theme/color.ts';
import type { DynamicCardEngine } from '../../core/cards/engine/DynamicCardEngine.ts';
import { cardBackgroundColor, FAILED_CARD_HEIGHT, type CardSize, type DynamicCardMode, type MultiDCSequence } from '../../core/cards/widgets/cardSizes.ts';
import { DynamicCardState, type CardMap } from '../../core/cards/widgets/DynamicCardState.ts';
import { AppRuntime } from '../../core/common/runtime/AppRuntime.ts';
import { useBespokeColors, useTheme } from '../base/theme/ThemeContext.tsx';
import { darkAdaptColor, type DarkAdaptContext } from '../../core/data/dyncard/DarkenUtil.ts';
import { CardViewBoundary } from './CardViewBoundary.tsx';
import { initScreenUtils, windowHasSize } from '../controls/page/useScreenUtils.ts';
import { useCardProbe } from './cardProbe.tsx';
import { CardView } from './CardView.tsx';
import { MeasureSize } from '../controls/small/MeasureSize.tsx';
import { AssetImage } from '../base/assets/AssetImage.tsx';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { CARD_ABILITY_HELP_URL, CARD_ABILITY_TIP, cardViewMarks, engineChatTypeOf, buildCard } from '../../core/cards/logic/view/cardViewPlan.ts';
import { invokeCardAction } from '../../core/cards/widgets/cardEvents.ts';
import { openUrlInBrowser } from '../../core/cards/logic/abilities/browserJump.ts';
import type { MarkdownSelectionCallback } from '../../core/cards/markdown/bodySelection.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { CircularLoadingIndicator } from '../controls/backswipe/CircularLoadingIndicator.tsx';

/** The loading card's turning ring: the app's blue fading out. */
const LOADING_COLORS = [0xff3377ff, 0x003377ff] as const;

/** A card built before the window had a size measures the screen this much later. */
const SCREEN_RETRY_MS = 300;

/** A press held this long is a long press. */
export const LONG_PRESS_MS = 500;
/** What a card that could not be prepared shows, in the screen's language. */
export const loadFailedText = (): string => localizedText('Loading failed', 'loading_failed');

export interface DynamicCardProps {
  readonly map: CardMap;
  readonly dcEngine?: DynamicCardEngine;
  readonly onLongPress?: () => void;
  /** In the host's container (reports sizes, answers the host) or in one of the module's own screens. */
  readonly isNAContainer?: boolean;
  readonly dcMode?: DynamicCardMode;
  readonly dcSequence?: MultiDCSequence;
  readonly dcSizeCallBack?: (size: CardSize) => void;
  /** The chat message the card stands in, when a chat shows it. */
  readonly message?: unknown;
  /** The size of the card's robot and rich-text markdown (a streamed answer takes its bubble's). */
  readonly customBaseFontSize?: number;
  /** The card's assistant markdown is selectable, shown as a robot answer. */
  readonly enableInnerMarkdownSelection?: boolean;
  /** Hears every reported selection of the card's markdown (the chat's markdown menu). */
  readonly selectionMenuCallback?: MarkdownSelectionCallback;
  /** The card's plain text, as its streamed body; taken and not used. */
  readonly selectionFallbackText?: string;
}

function LoadingView({ failed, border }: { failed: boolean; border: CardBorder | undefined }): ReactNode {
  const colors = useBespokeColors();
  const bg = cssColor(AppRuntime.instance.useAppMain && colors.bgCard !== undefined ? colors.bgCard : 0xffffffff);
  return (
    <div
      data-card-state={failed ? 'failed' : 'loading'}
      style={{
        width: '100%',
        height: FAILED_CARD_HEIGHT,
        background: bg,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        position: 'relative',
        ...border?.clip,
      }}
    >
      {failed ? <span>{loadFailedText()}</span> : <CircularLoadingIndicator width={36} height={36} strokeWidth={4} colors={LOADING_COLORS} />}
      {border ? <CardBorderOverlay border={border} /> : null}
    </div>
  );
}

/** Laid out and never painted, taking no room. */
const OFFSTAGE: CSSProperties = { position: 'absolute', left: 0, top: 0, visibility: 'hidden', pointerEvents: 'none', whiteSpace: 'nowrap' };

const identity = (engine: DynamicCardEngine, map: CardMap): string => `${engine.logIdentity},sbmi=${String(map['msg_unique_key'] ?? '')}`;

/** A quick-filter card's right edge fades into white, 50 in from the edge. */
const FADE_RIGHT_EDGE: CSSProperties = {
  position: 'absolute',
  right: 50,
  top: 0,
  width: 24,
  height: 30,
  pointerEvents: 'none',
  background: `linear-gradient(to right, ${cssColor(0x00ffffff)}, ${cssColor(0xffffffff)} 60%)`,
};

/** The mark of a ceiling-panel card that a card ability provides: a tip, and a tap opens the page that explains card abilities. */
function CardAbilityMark({ logic }: { logic: DynamicCardState['logic'] }): ReactNode {
  return (
    <span
      role="link"
      data-card-ability-mark=""
      title={CARD_ABILITY_TIP}
      style={{ position: 'absolute', left: 0, top: 70, width: 16, height: 16, cursor: 'pointer' }}
      onClick={(e) => {
        e.stopPropagation();
        void openUrlInBrowser(CARD_ABILITY_HELP_URL, undefined, undefined, undefined, logic);
      }}
    >
      <AssetImage name="images/dynamic_card/ic_dynamic_card_normal.png" width={16} height={16} />
    </span>
  );
}

/** The theme the card's colours are adapted for (dark only in a dark theme of the app's main engine). */
export function useCardColorAdapt(): DarkAdaptContext {
  return { dark: useTheme().brightness === 'dark' };
}

/**
 * The card's border: the card clipped to its rounded edge and a divider grey
 * (the dark theme's own in dark mode) laid over it inside the edge, thicker at
 * the bottom, taking no room of the card.
 */
interface CardBorder {
  readonly clip: CSSProperties;
  readonly overlay: CSSProperties;
}
const cardBorder = (theme: DarkAdaptContext): CardBorder => ({
  clip: { borderRadius: 11, overflow: 'hidden' },
  overlay: {
    position: 'absolute',
    inset: 0,
    borderRadius: 11,
    borderStyle: 'solid',
    borderColor: cssColor(darkAdaptColor(0xffe8e9eb, theme)),
    borderWidth: '1px 1px 1.5px 1px',
    boxSizing: 'border-box',
    pointerEvents: 'none',
  },
});

/** The border laid over a card's box (which is placed relatively and clips to the border's corners). */
function CardBorderOverlay({ border }: { border: CardBorder }): ReactNode {
  return <span data-card-border="" aria-hidden style={border.overlay} />;
}

/** The card border in the shown theme as a box's own border: the second part's of a two-part card. */
export function useCardBorder(): CSSProperties {
  const { clip, overlay } = cardBorder(useCardColorAdapt());
  return { ...clip, borderStyle: overlay.borderStyle, borderColor: overlay.borderColor, borderWidth: overlay.borderWidth, boxSizing: 'border-box' };
}

/**
 * One dynamic card. In the host's container it prepares the card
 * asynchronously, reports its height (or, with a max width, its size) to the
 * host with increasing sequence numbers and reports a long press; in the
 * module it builds at once from a map with a template and reports nothing.
 */
export function DynamicCard(props: DynamicCardProps): ReactNode {
  const { isNAContainer = true, dcMode = 'single', dcSequence = 'card1', dcSizeCallBack, onLongPress, dcEngine } = props;
  const probe = useCardProbe();
  const colors = useBespokeColors();
  const [state] = useState(
    () => new DynamicCardState({ map: props.map, isNAContainer, dcMode, dcSequence, dcSizeCallBack, onLongPress, dcEngine, message: props.message }),
  );
  // Every change of the state renders the card again (a new width too, which its labels and lists take).
  useSyncExternalStore(state.subscribe, state.getVersion);
  // The screen's metrics for the card's code: now when the window has a size, else once more a little later.
  const sized = windowHasSize();
  if (sized) initScreenUtils();
  useEffect(() => {
    if (sized) return;
    const timer = setTimeout(() => initScreenUtils(), SCREEN_RETRY_MS);
    return () => clearTimeout(timer);
  });
  const generation = state.generation;

  useEffect(() => state.attach(), [state]);
  useEffect(() => (isNAContainer ? state.prepare() : undefined), [state, isNAContainer, generation]);

  const shown = isNAContainer ? state.prepared : state.buildSync();
  // A build: in the module each build count, in the host's container each preparation once it is made (also one that
  // gives back the same engine, a rebuild), never the count before its preparation.
  const build = isNAContainer ? state.prepared : generation;
  const engine = shown && 'engine' in shown ? shown.engine : undefined;

  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(pressTimer.current), []);
  const pressHandlers = {
    onPointerDown: (e: React.PointerEvent) => {
      if (e.button !== 0) return;
      clearTimeout(pressTimer.current);
      pressTimer.current = setTimeout(() => state.longPress(), LONG_PRESS_MS);
    },
    onPointerUp: () => clearTimeout(pressTimer.current),
    onPointerLeave: () => clearTimeout(pressTimer.current),
    onPointerCancel: () => clearTimeout(pressTimer.current),
    // A secondary tap is taken by the card and does nothing.
    onContextMenu: (e: React.MouseEvent) => e.preventDefault(),
  };

  const logic = state.logic;
  // Each build hands the card logic what the card's owner gives: its markdown reads them while it builds.
  state.takeOwnerOptions({
    selectionMenuCallback: props.selectionMenuCallback,
    onLongPress,
    enableInnerMarkdownSelection: props.enableInnerMarkdownSelection,
    customBaseFontSize: props.customBaseFontSize,
  });
  // Each build of the card's view (a new engine or a rebuild, not a render for a new card width) does what the build
  // owes: the printing notice, a success event that waited, the appear events. Before the frame is painted, so that
  // the flow view of the build shows with the build's key.
  useLayoutEffect(() => {
    const chat = logic.chatInfo;
    if (!engine || logic.engine !== engine || !chat) return;
    try {
      const made = buildCard(
        logic,
        (event) => void invokeCardAction(event, { contents: engine.mergedContents, chatInfo: chat, state: engineChatTypeOf(chat.chatTypeCode), logic }),
      );
      state.cardBuilt(made);
    } catch (error) {
      LogUtil.error('DC::DynamicCardLogic', `card view: ${error instanceof Error ? error.message : 'error'}`);
    }
    // Built in the module: the view stands now, so its render report goes.
    if (!isNAContainer) state.viewBuilt(engine);
  }, [engine, logic, build, isNAContainer, state]);
  const plan = engine ? cardViewMarks(logic) : undefined;
  const adapt = useCardColorAdapt();
  const border = logic.needBorder !== 0 ? cardBorder(adapt) : undefined;
  let inner: ReactNode;
  if (engine && logic.chatInfo) {
    // The body is measured after each layout; in the host's container its size goes to the host, after the frame.
    inner = (
      <MeasureSize
        sizeOf={(el) => probe.sizeOf(el)}
        // In size mode every layout reports until a size came.
        alwaysReturn={state.reporter.sizeMode && state.reporter.lastSize.width === 0 && state.reporter.lastSize.height === 0}
        onChange={(size) => (isNAContainer ? state.measured(size) : undefined)}
      >
        <div
          data-card-key={state.key}
          style={{ position: 'relative', display: 'flex', flexDirection: 'column', cursor: 'pointer', ...border?.clip }}
          {...(isNAContainer || onLongPress ? pressHandlers : {})}
        >
          <CardViewBoundary build={generation} onFailed={(error) => state.viewFailed(error)} fallback={<LoadingView failed border={border} />}>
            <CardView
              engine={engine}
              chatInfo={logic.chatInfo}
              logic={logic}
              chatKind={engineChatTypeOf(logic.chatInfo.chatTypeCode)}
              cardWidth={state.cardWidth}
              buildCount={generation}
              flowKey={state.flowKey}
            />
          </CardViewBoundary>
          {plan?.fadeRightEdge ? <span data-card-fade="" aria-hidden style={FADE_RIGHT_EDGE} /> : null}
          {plan?.showAbilityMark ? <CardAbilityMark logic={logic} /> : null}
          {border ? <CardBorderOverlay border={border} /> : null}
          {/* The card's identity, laid aside (never shown, no text of the card) for tools that look for a card by its id and message. */}
          {isNAContainer ? (
            <span data-card-identity={identity(engine, state.map)} aria-hidden style={OFFSTAGE}>
              {identity(engine, state.map)}
            </span>
          ) : null}
        </div>
      </MeasureSize>
    );
  } else if (shown && 'error' in shown) inner = <LoadingView failed border={border} />;
  else if (state.showsLoading) inner = <LoadingView failed={false} border={border} />;
  else inner = null;

  const bgText = state.map['card_bg_color'];
  const fill = typeof bgText === 'string' ? cssColor(cardBackgroundColor(bgText, colors.bgCard, adapt)) : undefined;
  return (
    <div data-dynamic-card={dcSequence} style={{ display: 'inline-block', maxWidth: state.maxWidth, background: fill, verticalAlign: 'top' }}>
      {inner}
    </div>
  );
}
