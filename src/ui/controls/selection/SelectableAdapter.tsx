import { useEffect, useRef, useState, type ReactNode } from 'react';
import { adapterGeometry, NO_SELECTION } from '../../../core/controls/selection/selectableAdapter.ts';
import { ADAPTER_ATTR } from './domText.ts';
import { selectionDataText } from './selectionData.ts';
import { useSelectionRegistrar, type SelectionRegistrar } from './SelectionRegistrar.ts';
import { useDefaultSelectionColor } from './DefaultSelectionStyle.ts';

export interface SelectableAdapterProps {
  readonly children: ReactNode;
  /** What copying yields for this block. */
  readonly selectedText: string;
  readonly selectionEnabled: boolean;
  /** Card data carried along (the JSON-info form). */
  readonly jsonInfo?: Readonly<Record<string, unknown>>;
  /** The block's identity among the area's selectables. */
  readonly id?: string;
  /** Whether a selected block is painted in the selection colour (default true). */
  readonly drawOverlay?: boolean;
}

/**
 * Lets a block that is not text join a selection as one piece: highlighted
 * when a selection covers it (in the area's own selection colour), copied as
 * `selectedText`. Outside a selection area it is its child alone.
 */
export function SelectableAdapter({ children, selectedText, selectionEnabled, jsonInfo, id, drawOverlay = true }: SelectableAdapterProps): ReactNode {
  const registrar = useSelectionRegistrar();
  if (!registrar) return <>{children}</>;
  return (
    <RenderSelectableAdapter
      registrar={registrar}
      selectedText={selectedText}
      selectionEnabled={selectionEnabled}
      jsonInfo={jsonInfo}
      id={id}
      drawOverlay={drawOverlay}
    >
      {children}
    </RenderSelectableAdapter>
  );
}

/** The block inside a selection area (the render side of the adapter): follows the area's selection and paints itself selected as a whole. */
function RenderSelectableAdapter({
  registrar,
  selectedText,
  selectionEnabled,
  jsonInfo,
  id,
  drawOverlay,
  children,
}: {
  readonly registrar: SelectionRegistrar;
  readonly id: string | undefined;
  readonly drawOverlay: boolean;
  readonly jsonInfo: Readonly<Record<string, unknown>> | undefined;
  readonly selectedText: string;
  readonly selectionEnabled: boolean;
  readonly children: ReactNode;
}): ReactNode {
  const selectionColor = useDefaultSelectionColor();
  const ref = useRef<HTMLSpanElement>(null);
  const [selected, setSelected] = useState(false);
  const listeners = useRef(new Set<() => void>());

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const held = listeners.current;
    return registrar.add({
      element: el,
      addListener: (listener) => {
        held.add(listener);
        return () => held.delete(listener);
      },
    });
  }, [registrar]);

  // A block that now copies otherwise (or not at all) changes the area's selection.
  const told = useRef({ selectedText, selectionEnabled });
  useEffect(() => {
    if (told.current.selectedText === selectedText && told.current.selectionEnabled === selectionEnabled) return;
    told.current = { selectedText, selectionEnabled };
    for (const listener of listeners.current) listener();
  }, [selectedText, selectionEnabled]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const doc = el.ownerDocument;
    let geometry = NO_SELECTION;
    const onChange = (): void => {
      const selection = doc.getSelection();
      const range = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : undefined;
      const covers = !!range && !range.collapsed && range.intersectsNode(el);
      const far = { x: Number.POSITIVE_INFINITY, y: Number.POSITIVE_INFINITY };
      const box = el.getBoundingClientRect();
      geometry = adapterGeometry(
        covers ? { start: { x: 0, y: 0 }, end: far } : { start: undefined, end: undefined },
        box.width,
        box.height,
        selectionEnabled,
        geometry,
      );
      setSelected(geometry.status !== 'none');
    };
    doc.addEventListener('selectionchange', onChange);
    return () => doc.removeEventListener('selectionchange', onChange);
  }, [registrar, selectionEnabled]);

  return (
    <span
      ref={ref}
      {...{ [ADAPTER_ATTR]: '' }}
      data-selected-text={selectedText}
      data-selection-enabled={String(selectionEnabled)}
      data-selected={selected ? 'true' : undefined}
      data-md-item={jsonInfo ? selectionDataText(jsonInfo) : undefined}
      data-adapter-id={id}
      style={{ display: 'inline-block', userSelect: 'none', background: selected && drawOverlay ? selectionColor : undefined }}
    >
      {children}
    </span>
  );
}

/** A JSON-info block's identity: "I", the length of its value's JSON text, and that text. */
export function jsonInfoAdapterId(value: Readonly<Record<string, unknown>>): string {
  const json = selectionDataText(value);
  return `I${json.length}${json}`;
}

/** The adapter with a map of card data attached, carried as the block's selection data and named by it. */
export function JsonInfoSelectableAdapter({
  value,
  drawOverlay = true,
  ...props
}: Omit<SelectableAdapterProps, 'jsonInfo' | 'id' | 'drawOverlay'> & {
  readonly value: Readonly<Record<string, unknown>>;
  readonly drawOverlay?: boolean;
}): ReactNode {
  return <SelectableAdapter {...props} jsonInfo={value} id={jsonInfoAdapterId(value)} drawOverlay={drawOverlay} />;
}
