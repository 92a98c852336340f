import { useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { DCWidgetGroup } from '../../core/cards/engine/nodes/layout.ts';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import { autoDarkColor } from '../../core/cards/engine/colors/cardColors.ts';
import type { DynamicCardEngine } from '../../core/cards/engine/DynamicCardEngine.ts';
import { DCWorkflowCardItem } from '../../core/cards/engine/items/DCWorkflowCardItem.ts';
import type { DCWorkflowCardWidget } from '../../core/cards/engine/nodes/widgets.ts';
import { transferToDCEngine } from '../../core/cards/engine/workflowEngine.ts';
import { DynamicEngineLogic } from '../../core/cards/logic/DynamicEngineLogic.ts';
import { workflowRuntime } from '../../core/cards/logic/workflowTemplates.ts';
import { invokeCardAction } from '../../core/cards/widgets/cardEvents.ts';
import { takePendingSuccess } from '../../core/cards/logic/view/cardViewPlan.ts';
import { AppRuntime } from '../../core/common/runtime/AppRuntime.ts';
import { ChatInfo } from '../../core/data/dyncard/ChatInfo.ts';
import type { BespokeColors } from '../../core/app/theme/BespokeColors.ts';
import { AssetImage } from '../base/assets/AssetImage.tsx';
import { useBespokeColors } from '../base/theme/ThemeContext.tsx';
import { CardBuildContext, CardBuildCountContext, InRowContext, useCardBuild, type CardBuild } from './cardBuild.tsx';
import { buildChild, type CardViewProps } from './CardNode.tsx';
import { marginStyle } from './cardStyles.ts';

const TAG = 'DCWorkflowCardWidget';
const BORDER = 0xffdcdfe5;
const LOADING_ANIMATION = 'images/dynamic_card/dc_loading.json';

const log = (cardId: string, text: string): void => LogUtil.waring(TAG, `cardId=${cardId}${text}`);

/** The template kept for a template key, once a workflow card fetched it. */
function cachedTemplate(key: string): string | undefined {
  const text = key === '' ? undefined : DynamicEngineLogic.instance.storedMap(key)?.[key];
  return typeof text === 'string' ? text : undefined;
}

/**
 * A card inside a card: its template taken from the templates kept in this
 * engine (built at once) or asked of the host (an empty box until it comes).
 */
export function CardWorkflow(props: CardViewProps<DCWorkflowCardWidget>): ReactNode {
  const build = useCardBuild();
  const item = props.node.contentRefAttr('init_data', build.contents);
  // Written on every build of the view, as each build holds the item anew.
  if (!(item instanceof DCWorkflowCardItem)) {
    log('', `getDCEngine::cardInitData data type misMatch::${item?.constructor.name ?? 'Null'}`);
    return null;
  }
  return <WorkflowOf {...props} item={item} />;
}

function WorkflowOf({ node, install, item }: CardViewProps<DCWorkflowCardWidget> & { item: DCWorkflowCardItem }): ReactNode {
  const build = useCardBuild();
  const cardId = node.noteCardId(item.cardIdTag);
  const key = item.engineKey;
  const msgKey = build.logic.msgUniqueKey;
  const cached = cachedTemplate(key);
  // The host is asked anew on each build of the card (a new engine or the card's rebuild) until the template is kept.
  const buildCount = useContext(CardBuildCountContext);
  const [fetched, setFetched] = useState<{ item: DCWorkflowCardItem; template: string | undefined } | undefined>(undefined);
  if (cached !== undefined) log(cardId, `,build::cached workCard templateContent=${cached.length}`);
  // Only a template with text builds at once; an empty one is asked of the host again.
  const template = cached || (fetched?.item === item ? fetched.template : undefined);
  useEffect(() => {
    if (cached) return;
    let live = true;
    void item.queryEngineTemplate(msgKey, workflowRuntime()).then((text) => {
      if (live) setFetched({ item, template: text });
    });
    return () => {
      live = false;
    };
  }, [item, msgKey, cached, cardId, buildCount]);
  if (!template) {
    log(cardId, ',snapshot do not has data');
    return <div data-card-node={node.id ?? 'workflow_card'} style={{ width: 0, height: 0 }} />;
  }
  return buildFromTemplate({ node, install, item, template });
}

type FromTemplateProps = CardViewProps<DCWorkflowCardWidget> & { item: DCWorkflowCardItem; template: string };

/** The embedded card built from its template text. */
const buildFromTemplate = (props: FromTemplateProps): ReactNode => <WorkflowFromTemplate {...props} />;

/** Runs the embedded card's appear events at most once per interval, timed by the engine logic (its engine is new on every template read). */
function _onAppear(inner: DynamicCardEngine, build: CardBuild, chatInfo: ChatInfo, cardId: string, now = Date.now()): void {
  const root = inner.root!;
  const ids = root.appearIds.join(',');
  const key = AppRuntime.instance.isImEngine ? `${build.logic.msgUniqueKey}_${ids}` : ids;
  if (key === '') return log(cardId, ',_onAppear::appearId is empty');
  const times = DynamicEngineLogic.instance.appearTimes;
  const interval = root._appearEventInterval;
  if (!(interval < now - (times.get(key) ?? 0))) return log(cardId, ',_onAppear::hit interval');
  times.set(key, now);
  // The root is new with each read of the template, so its own interval lets the events through; the times above keep them apart.
  DCWidgetGroup.fireAppear(
    root,
    now,
    (id) => inner.eventById(id),
    (event) => {
      void invokeCardAction(event, { contents: inner.mergedContents, chatInfo, state: build.chatKind, logic: build.logic, passive: true });
    },
  );
}

function WorkflowFromTemplate({ node, install, item, template }: FromTemplateProps): ReactNode {
  const build = useCardBuild();
  const cardId = item.cardIdTag;
  const baseId = String(build.chatInfo.sBaseMsgId);
  const inner = useMemo(
    () => transferToDCEngine(item, template, build.logic.dynamicContent ?? {}, DynamicEngineLogic.instance.contentsFor(baseId)) ?? null,
    [item, template, baseId, build.logic],
  );
  const chatInfo = useMemo(() => {
    const info = new ChatInfo();
    info.sBaseMsgId = build.chatInfo.sBaseMsgId;
    info.sMsgId2 = build.chatInfo.sMsgId2;
    info.chatTypeCode = build.chatInfo.chatTypeCode;
    info.chatId = build.chatInfo.chatId;
    info.engine = inner;
    return info;
  }, [build.chatInfo, inner]);
  const innerBuild = useMemo<CardBuild | undefined>(
    () =>
      inner
        ? {
            ...build,
            engine: inner,
            chatInfo,
            contents: inner.mergedContents,
            // The embedded card never types its texts out.
            printDisabled: true,
            run: (event, extra) =>
              void invokeCardAction(event, {
                contents: extra?.contents ?? inner.mergedContents,
                chatInfo,
                state: extra?.chatKind ?? build.chatKind,
                logic: build.logic,
              }),
          }
        : undefined,
    [inner, build, chatInfo],
  );
  useEffect(() => {
    if (!inner) return log(cardId, ',transferToDCEngine is null');
    if (!inner.root) return log(cardId, ',build workflowCardWidget from dcEngine is null');
    log(cardId, `,build workflowCardWidget from dcEngine::${inner.logIdentity}`);
    if (innerBuild) _onAppear(inner, innerBuild, chatInfo, cardId);
  }, [inner, innerBuild, chatInfo, cardId]);
  // A success event waiting for a build: the outer card's build takes it first (its effects run after these), so
  // the embedded card runs one only when it was built on its own (its template came, say).
  useEffect(() => {
    if (!inner?.root) return;
    let live = true;
    queueMicrotask(() => {
      if (!live) return;
      const event = takePendingSuccess(build.logic);
      if (event) void invokeCardAction(event, { contents: inner.mergedContents, chatInfo, state: build.chatKind, logic: build.logic });
    });
    return () => {
      live = false;
    };
  }, [inner, chatInfo, build]);
  const theme = useBespokeColors();
  if (!inner?.root || !innerBuild) return <div data-card-node={node.id ?? 'workflow_card'} style={{ width: 0, height: 0 }} />;
  return (
    <div data-card-node={node.id ?? 'workflow_card'} style={{ ...marginStyle(install.margins), alignSelf: 'stretch' }}>
      {frame(
        build,
        theme,
        inner,
        <CardBuildContext.Provider value={innerBuild}>
          <InRowContext.Provider value={undefined}>{buildChild(inner.root)}</InRowContext.Provider>
        </CardBuildContext.Provider>,
        cardId,
      )}
      {/* The embedded card's identity (its card id only), laid aside as a text never shown, for tools that look a card up. */}
      <span hidden data-card-identity={inner.logIdentity} style={{ color: cssColor(IDENTITY_COLOR) }}>
        {inner.logIdentity}
      </span>
    </div>
  );
}

/**
 * The embedded card framed: clipped to corners of 8 inside a border of 1
 * unless its root says show_border false, the loading veil over it. In the
 * app's main module the theme's own border colour stands in.
 */
function frame(build: CardBuild, theme: BespokeColors, inner: DynamicCardEngine, card: ReactNode, cardId: string): ReactNode {
  const bordered = inner.root?.showBorder !== false;
  const themed = AppRuntime.instance.useAppMain ? theme.border : undefined;
  const border = themed ?? autoDarkColor(BORDER, build.colors);
  return (
    <div
      data-workflow-frame={bordered ? 'border' : 'none'}
      style={{ position: 'relative', ...(bordered ? { borderRadius: 8, overflow: 'hidden', border: `1px solid ${cssColor(border)}` } : {}) }}
    >
      {card}
      {loadingOverlay(cardId, build)}
    </div>
  );
}

/** The loading veil of the embedded card, shown and hidden by the engine logic's loading notifier. */
const loadingOverlay = (cardId: string, build: CardBuild): ReactNode => <LoadingOverlay cardId={cardId} build={build} />;

/** The colour of the laid-aside identity text. */
const IDENTITY_COLOR = 0xff2196f3;

/** The veil over the embedded card while its interaction is loading; it follows the loading notifier without rebuilding the card. */
function LoadingOverlay({ cardId, build }: { cardId: string; build: CardBuild }): ReactNode {
  const notifier = DynamicEngineLogic.instance.loadingNotifier;
  const subscribe = useMemo(
    () =>
      (onChange: () => void): (() => void) => {
        notifier.addListener(onChange);
        return () => notifier.removeListener(onChange);
      },
    [notifier],
  );
  const theme = useBespokeColors();
  const shown = useSyncExternalStore(subscribe, () => notifier.value.cardId === cardId && notifier.value.showLoading);
  if (!shown) return null;
  const veil = ((AppRuntime.instance.useAppMain ? theme.bgCard : undefined) ?? autoDarkColor(0xffffffff, build.colors)) & 0x00ffffff;
  return (
    <div
      data-workflow-loading=""
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: cssColor((0xcc000000 | veil) >>> 0),
      }}
    >
      <AssetImage name={LOADING_ANIMATION} width={96} height={96} />
    </div>
  );
}
