/*
 * Wraps a markdown body in a selection area and passes its selection to the host. Two callbacks do
 * this, one for selection changes and one for the context menu, and they share the menuShown flag.
 * With useAppMain set, changes go unreported until the menu callback has run, and an emptied
 * selection closes that gate again.
 */
import { useRef, type ReactNode } from 'react';
import { reportSelection, sendGestureLock } from '../../../core/cards/markdown/bodySelection.ts';
import type { CardEventLogic } from '../../../core/cards/widgets/cardEvents.ts';
import { AppRuntime } from '../../../core/common/runtime/AppRuntime.ts';
import { QrxSelectionArea } from '../../controls/selection/QrxSelectionArea.tsx';
import { selectionItemsIn } from './mdSelectionItems.ts';

function rectOf(el: HTMLElement | null) {
  const r = el?.getBoundingClientRect();
  return r ? { left: r.left, top: r.top, right: r.right, bottom: r.bottom } : undefined;
}

/**
 * The selection of a card markdown body: every change is told to the host
 * ("dc_text_selection", as message markup for rich text), and the body asks
 * the host to leave drags over it alone while something is selected.
 */
export function MarkdownSelectionArea({
  logic,
  richText,
  plainText,
  viewKey,
  children,
}: {
  logic: CardEventLogic;
  richText: boolean;
  plainText: string;
  viewKey: string;
  children: ReactNode;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  // A ref, so both callbacks see a new value at once and no redraw follows.
  const menuShown = useRef(false);
  const moduleMain = AppRuntime.instance.useAppMain;
  const report = (text: string | undefined): void => {
    const root = box.current;
    if (!root) return;
    const items = richText ? selectionItemsIn(root) : undefined;
    reportSelection({ enter: !moduleMain, text, items, richText, bodyPlainText: plainText, msgUniqueKey: logic.msgUniqueKey }, moduleMain);
  };
  return (
    <div ref={box} data-md-selection="">
      <QrxSelectionArea
        owner="card-markdown"
        onSelectionChanged={(text) => {
          if (!box.current) return;
          if (!menuShown.current && moduleMain) return;
          if (text === undefined || text === '') {
            // Reset after the check above, so the clearing itself is still reported below.
            menuShown.current = false;
            sendGestureLock(logic, viewKey, rectOf(box.current), false, moduleMain);
          }
          report(text);
        }}
        contextMenuBuilder={(region) => {
          menuShown.current = true;
          // The flag is already set, so later changes get reported although this call sends
          // neither text nor lock.
          if (region.controller.longPressMoved) return null;
          const text = box.current?.ownerDocument.getSelection()?.toString();
          // Catches up on the text the change callback held back; without useAppMain that callback
          // reports unaided.
          if (moduleMain) report(text);
          sendGestureLock(logic, viewKey, rectOf(box.current), text !== undefined && text !== '', moduleMain);
          return null;
        }}
      >
        {children}
      </QrxSelectionArea>
    </div>
  );
}
