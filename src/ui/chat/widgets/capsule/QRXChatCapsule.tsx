import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from '../../../../core/base/viewmodel/ChangeNotifier.ts';
import type { ValueNotifier } from '../../../../core/common/state/ValueNotifier.ts';
import { LogUtil } from '../../../../core/base/log/LogUtil.ts';
import { appEventBus } from '../../../../core/base/seams/hostSeams.ts';
import { DynamicCardDataAdapter } from '../../../../core/cards/logic/adapters/DynamicCardDataAdapter.ts';
import { CapsuleMenuClickEvent } from '../../../../core/cards/widgets/cardEvents.ts';
import { CAPSULE_HEIGHT, capsuleMenuLeft, capsuleStrip } from '../../../../core/chat/widgets/capsule/capsuleRules.ts';
import { QrxChatCapsuleModule } from '../../../../core/chat/widgets/capsule/QrxChatCapsuleModule.ts';
import { useViewModel } from '../../../base/viewmodel/useViewModel.ts';
import { DynamicCard } from '../../../cards/DynamicCard.tsx';
import { useOwned } from '../../../base/viewmodel/useOwned.ts';
import { cssColor } from '../../../../core/base/theme/color.ts';
import { AppRuntime } from '../../../../core/common/runtime/AppRuntime.ts';
import { useBespokeColors, themed } from '../../../base/theme/ThemeContext.tsx';
import { useTypingIn } from '../useTypingIn.ts';

const TAG = 'QrxChatCapsule';
/** The capsule shows its card this long after it first lays out. */
export const CAPSULE_READY_MS = 500;
const MENU_MIN_WIDTH = 140;

interface ShownMenu {
  readonly data: Record<string, unknown>;
  readonly left: number;
  readonly id: number;
}

/** The card of a capsule map, built in place from its business data; data the card cannot read shows nothing. */
export function capsuleCardOf(map: Readonly<Record<string, unknown>> | undefined): Record<string, unknown> | undefined {
  if (!map) return undefined;
  try {
    return DynamicCardDataAdapter.instance.adapt({ ...map });
  } catch (error) {
    LogUtil.error(TAG, `capsule card unreadable: ${error instanceof Error ? error.name : 'error'}`);
    return undefined;
  }
}

/** What the strip reads and writes of its chat. */
export interface CapsuleChatModel {
  readonly chatId: bigint;
  readonly chatType: number;
  readonly capsuleHeight: ValueNotifier<number>;
  /** An input panel of the chat is open (the chat applies a change 100 ms later). */
  readonly assistantState: ValueNotifier<boolean>;
}

/** The strip's card source: the chat's capsule module (a test gives its own). */
export interface CapsuleSource extends ChangeNotifier {
  readonly capsuleData: Record<string, unknown> | undefined;
  readonly generation: number;
  capsuleButtonCard(params: Readonly<Record<string, unknown>>): Promise<Record<string, unknown>>;
}

const chatCapsule = (chatId: bigint, chatType: number): CapsuleSource => new QrxChatCapsuleModule(chatId, chatType);

/**
 * The quick buttons of a chat's robots above its input: a card strip of 44
 * that shows once ready, holds its room empty while the user types or a
 * panel is up, tells the chat the room it holds, and opens a tapped
 * button's menu card in a balloon above it.
 */
export function QRXChatCapsule({ chatModel, source = chatCapsule }: { chatModel: CapsuleChatModel; source?: typeof chatCapsule }): ReactNode {
  const { chatId, chatType } = chatModel;
  const module = useOwned(() => source(chatId, chatType), [chatId, chatType]);
  useViewModel(module);
  const colors = useBespokeColors();
  const box = useRef<HTMLDivElement>(null);
  const [ready, setReady] = useState(false);
  const typing = useTypingIn(box);
  const panelOpen = useSyncExternalStore(chatModel.assistantState.subscribe, () => chatModel.assistantState.value);
  const [menu, setMenu] = useState<ShownMenu | undefined>(undefined);

  useEffect(() => {
    const timer = setTimeout(() => setReady(true), CAPSULE_READY_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    let live = true;
    let menus = 0;
    const showButtonBalloon = async (item: Readonly<Record<string, unknown>>): Promise<void> => {
      const el = box.current;
      if (!el) return LogUtil.waring(TAG, '_globalKey.currentContext is null');
      const left = capsuleMenuLeft(item, el.clientWidth || window.innerWidth);
      const id = ++menus;
      const menuCard = capsuleCardOf(await module.capsuleButtonCard(item));
      if (live && menuCard) setMenu({ data: menuCard, left, id });
    };
    const off = appEventBus().on(CapsuleMenuClickEvent, (event) => {
      setTimeout(() => {
        if (live) void showButtonBalloon(event.params);
      });
    });
    return () => {
      live = false;
      off();
    };
  }, [module]);

  const card = useMemo(() => capsuleCardOf(module.capsuleData), [module.capsuleData]);
  const strip = capsuleStrip({ hasCard: card !== undefined, ready, keyboardUp: typing, panelOpen });
  // The room is told after the frame that lays it out, and only while the strip is there.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      chatModel.capsuleHeight.value = strip.height;
    });
    return () => cancelAnimationFrame(frame);
  }, [chatModel, strip.height]);
  if (!card || strip.look === 'none') return null;
  // The main app's theme gives the strip its light grey; elsewhere it keeps the editor-panel grey.
  const stripGrey = AppRuntime.instance.useAppMain && colors.bgFill !== undefined ? cssColor(colors.bgFill) : '#EDF0F5';
  return (
    <div
      ref={box}
      role="toolbar"
      aria-label="quick buttons"
      data-ready={ready}
      data-look={strip.look}
      style={{ position: 'relative', height: CAPSULE_HEIGHT, flex: '0 0 auto', background: strip.look === 'card' ? stripGrey : undefined }}
    >
      {strip.look === 'card' ? <DynamicCard key={module.generation} map={card} isNAContainer={false} /> : null}
      {menu ? (
        <>
          <div role="presentation" aria-label="close quick button menu" onClick={() => setMenu(undefined)} style={{ position: 'fixed', inset: 0 }} />
          <div
            role="dialog"
            aria-label="quick button menu"
            // A tapped entry has done its work (its card stops the click): the balloon goes.
            onClickCapture={() => setTimeout(() => setMenu(undefined))}
            style={{
              position: 'absolute',
              bottom: CAPSULE_HEIGHT,
              left: menu.left,
              minWidth: MENU_MIN_WIDTH,
              background: themed('bgPrimary'),
              borderRadius: 8,
              boxShadow: '0 2px 8px #0003',
              padding: '4px 12px',
            }}
          >
            <DynamicCard key={menu.id} map={menu.data} isNAContainer={false} />
          </div>
        </>
      ) : null}
    </div>
  );
}
