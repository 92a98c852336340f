import { useEffect, useLayoutEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { appEventBus } from '../../core/base/seams/hostSeams.ts';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import type { DropDownItem } from '../../core/cards/engine/items/mixData.ts';
import type { CardLogicView } from '../../core/cards/logic/DynamicEngineLogic.ts';
import { DynamicEngineLogic } from '../../core/cards/logic/DynamicEngineLogic.ts';
import { DropDownStateEvent } from '../../core/cards/logic/host/cardHostEvents.ts';
import { DropDownSelectEvent } from '../../core/cards/widgets/cardBusEvents.ts';
import { DropDownRect, restoreDropDown, selectionOf } from '../../core/cards/widgets/dropDown.ts';
import type { DropDownPanelArgs } from '../../core/cards/widgets/dropDownPanel.ts';
import { charactersOf } from '../../core/common/utils/characters.ts';
import { AssetImage } from '../base/assets/AssetImage.tsx';
import { MobileDropDownPanelIMRebuild } from './MobileDropDownPanel.tsx';
import { useCardProbe, type CardProbe } from './cardProbe.tsx';

const DROP_DOWN_ARROW = 'images/dynamic_card/dc_drop_down_arrow.png';

interface DropDownSpanProps {
  readonly item: DropDownItem;
  /** Shared by every piece of one drop-down: where its selector opens. */
  readonly rect: DropDownRect;
  readonly logic: CardLogicView;
}

/** A tap on a part of a drop-down, handed the rectangle its parts share. */
type DropDownTap = (rect: DropDownRect) => void;

type PieceProps = DropDownSpanProps & { align: 'middle' | 'bottom'; children: (onTap: DropDownTap) => ReactNode } & Record<`data-${string}`, string | boolean>;

/** Subscribes a drop-down's arrow to the host's reports, posted on the app bus, that the selector of its drop-down opened or closed. */
export function listenDropDownState(popoverId: string, onVisible: (visible: boolean) => void): () => void {
  return appEventBus().on(DropDownStateEvent, (event) => {
    if (event.popoverId === popoverId) onVisible(event.visible);
  });
}

/** A piece's place on screen, into the rectangle its drop-down's pieces share. */
function measurePiece(el: HTMLElement | null, probe: CardProbe, rect: DropDownRect): void {
  if (!el) return;
  const r = probe.rectOf(el);
  rect.widen(r.left, r.bottom, probe.screenWidth());
}

/**
 * One piece of a drop-down in a line of text: it keeps the shared rectangle
 * up to date after each layout and, tapped, opens the selector at its point.
 */
function DropDownSpan({ item, rect, logic, align, children, ...data }: PieceProps): ReactNode {
  const probe = useCardProbe();
  const el = useRef<HTMLSpanElement | null>(null);
  const [sheet, setSheet] = useState<{ args: DropDownPanelArgs; resolve: (result: Record<string, unknown> | undefined) => void } | undefined>(undefined);
  useLayoutEffect(() => measurePiece(el.current, probe, rect));
  // After every frame while mounted too: a piece that moves on screen without a new layout (the list scrolls) widens the rectangle.
  useEffect(() => {
    let frame = requestAnimationFrame(function measure() {
      measurePiece(el.current, probe, rect);
      frame = requestAnimationFrame(measure);
    });
    return () => cancelAnimationFrame(frame);
  }, [probe, rect]);
  const showPanel = async (point: { x: number; y: number }, tappedLogic: CardLogicView): Promise<void> => {
    LogUtil.waring('DropDownSpan', `dropDownRect ${rect.toString()}`);
    const popoverId = item.popoverId ?? '';
    // A result for this drop-down is the person's choice: the card text hears it on the app bus.
    const onResult = (answer: Record<string, unknown> | undefined): void => {
      if (!answer) return;
      // The chosen text is the user's input: the line names the choice, not its text.
      LogUtil.waring('DropDownSpan', `callbackData popoverId:${String(answer['popoverId'])}, selectIndex:${String(answer['selectIndex'])}`);
      const chosen = selectionOf(answer, popoverId);
      if (chosen) appEventBus().fire(new DropDownSelectEvent(popoverId, chosen.text, chosen.selectIndex, chosen.select));
    };
    await DynamicEngineLogic.instance.showDropDownSelector(
      popoverId,
      point,
      item.text ?? '',
      item.data ?? [],
      item.select ?? {},
      item.selectIndex ?? 0,
      onResult,
      tappedLogic,
      (args) => new Promise((resolve) => setSheet({ args, resolve })),
    );
  };
  // Every part of the drop-down taps here with the point of the rectangle they share, and waits for the selector.
  const onTapped = async (point: { x: number; y: number }, tappedLogic: CardLogicView): Promise<void> => showPanel(point, tappedLogic);
  return (
    <span ref={el} {...data} style={{ display: 'inline-block', verticalAlign: align }}>
      {children((tapped) => void onTapped(tapped.point, logic))}
      {sheet && (
        <MobileDropDownPanelIMRebuild
          args={sheet.args}
          onDone={(result) => {
            setSheet(undefined);
            sheet.resolve(result);
          }}
        />
      )}
    </span>
  );
}

/** One part of a drop-down's shown text in the text style: a tap hands the drop-down's shared rect to its callback. */
export function DropDownTextWidget({ text, style, rect, onTap }: { text: string; style: CSSProperties; rect: DropDownRect; onTap: DropDownTap }): ReactNode {
  return (
    <span role="button" onClick={() => onTap(rect)} style={{ cursor: 'pointer' }}>
      <span style={style}>{text}</span>
    </span>
  );
}

/** A drop-down's arrow: built again whenever the host reports that the selector of its drop-down opened or closed; a tap hands over the shared rect. */
export function DropDownIconWidget({ rect, onTap, popoverId }: { rect: DropDownRect; onTap: DropDownTap; popoverId: string }): ReactNode {
  const [builds, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => listenDropDownState(popoverId, rebuild), [popoverId]);
  return (
    <span
      role="button"
      aria-hidden
      data-drop-down-arrow=""
      data-builds={builds}
      onClick={() => onTap(rect)}
      style={{ display: 'inline-block', cursor: 'pointer', paddingBottom: 2 }}
    >
      <AssetImage name={DROP_DOWN_ARROW} width={12} height={12} />
    </span>
  );
}

/** One character of a drop-down's text, in its font size and colour. */
export function DropDownTextSpan({ character, fontSize, color, ...p }: DropDownSpanProps & { character: string; fontSize: number; color: number }): ReactNode {
  return (
    <DropDownSpan {...p} align="middle" data-drop-down-text="">
      {(onTap) => (
        <DropDownTextWidget text={character} style={{ fontSize, color: cssColor(color), fontWeight: 400, fontStyle: 'normal' }} rect={p.rect} onTap={onTap} />
      )}
    </DropDownSpan>
  );
}

/** A drop-down's arrow after its text. */
export function DropDownImageSpan(p: DropDownSpanProps): ReactNode {
  const popoverId = p.item.popoverId ?? '';
  return (
    <DropDownSpan {...p} align="bottom" data-drop-down={popoverId}>
      {(onTap) => <DropDownIconWidget rect={p.rect} onTap={onTap} popoverId={popoverId} />}
    </DropDownSpan>
  );
}

/**
 * The inline spans of a drop-down: its stored value put back first, then one
 * span per character of its text and its arrow, all sharing one new rectangle.
 */
export function buildSpans(item: DropDownItem, fontSize: number, logic: CardLogicView): ReactNode[] {
  restoreDropDown(item, DynamicEngineLogic.instance.storedMap(item.popoverId ?? ''));
  const color = item.color;
  const rect = new DropDownRect();
  return [
    ...charactersOf(item.text ?? '').map((c, i) => (
      <DropDownTextSpan key={`c${i}`} item={item} rect={rect} logic={logic} character={c} fontSize={fontSize} color={color} />
    )),
    <DropDownImageSpan key="icon" item={item} rect={rect} logic={logic} />,
  ];
}
