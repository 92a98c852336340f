import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { RefreshCw } from 'lucide-react';
import type { AiPolishResult, AiPolishStyle } from '../../../../core/chat/input/polish/aiPolishModels.ts';
import { AiPolishResultCardStatus } from '../../../../core/chat/input/polish/AiPolishViewModel.ts';
import { PolishDeltaView, selectionOffsetsIn } from './PolishDeltaView.tsx';
import { polishTexts } from './polishTexts.ts';

/** About three lines of the card's 14/20 text. */
export const COLLAPSED_HEIGHT = 60;

export interface ResultCardActions {
  readonly onCopy: () => void;
  readonly onInsert: () => void;
  readonly onReplace: () => void;
  readonly onRegenerate: () => void;
  readonly onPrepareAction: (reason: string) => void;
  /** A selection was made inside the card: it becomes the panel's one selecting card. */
  readonly onSelectionStarted: () => void;
  readonly onCopySelection: (start: number, end: number) => void;
}

const shell = { background: '#FFFFFF', borderRadius: 8, padding: 12, display: 'flex', flexDirection: 'column', gap: 8 } as const;

function CardHeader({ style, onRegenerate, onPrepare }: { style: AiPolishStyle; onRegenerate?: () => void; onPrepare?: () => void }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', fontSize: 12, color: '#5C6270' }}>
      <span>{polishTexts.style(style)}</span>
      {onRegenerate && (
        <button
          type="button"
          aria-label="Regenerate"
          onPointerDown={onPrepare}
          onClick={onRegenerate}
          style={{ border: 'none', background: 'none', padding: 2 }}
        >
          <RefreshCw size={12} />
        </button>
      )}
    </div>
  );
}

/** A card whose style is being regenerated or gave no answer: its text and, when failed, its own retry. */
export function AiPolishResultCardStatusView({
  style,
  status,
  onRetry,
}: {
  style: AiPolishStyle;
  status: AiPolishResultCardStatus;
  onRetry: () => void;
}): ReactNode {
  return (
    <div role="article" aria-label={polishTexts.style(style)} style={shell}>
      <CardHeader style={style} />
      <div style={{ height: 73, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 14 }}>
        {status === AiPolishResultCardStatus.loading && <span>{polishTexts.cardLoading()}</span>}
        {status === AiPolishResultCardStatus.failed && (
          <span>
            {polishTexts.failed()}
            <a role="button" tabIndex={0} onClick={onRetry} style={{ color: '#3377FF', textDecoration: 'underline', cursor: 'pointer' }}>
              {polishTexts.retry()}
            </a>
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * One polished result: its style and refresh icon, the text (about three
 * lines until expanded, never cutting through an embed's line), and its
 * actions. Text selected in the card gets a menu to copy it.
 */
export function AiPolishResultCard({
  result,
  isActive,
  selectionEnabled,
  actions,
}: {
  result: AiPolishResult;
  isActive: boolean;
  selectionEnabled: boolean;
  actions: ResultCardActions;
}): ReactNode {
  const textRef = useRef<HTMLDivElement>(null);
  const [expanded, setExpanded] = useState(false);
  const [overflow, setOverflow] = useState(false);
  const [selected, setSelected] = useState<{ start: number; end: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const el = textRef.current;
    if (el) setOverflow(el.scrollHeight > COLLAPSED_HEIGHT + 1);
  }, [result]);
  const shownSelection = isActive && selectionEnabled ? selected : undefined;
  const readSelection = () => {
    const el = textRef.current;
    const offsets = el ? selectionOffsetsIn(el) : undefined;
    setSelected(offsets);
    if (offsets) actions.onSelectionStarted();
  };
  const button = (label: string, onTap: () => void, reason: string, emphasised = false) => (
    <button
      type="button"
      onPointerDown={() => actions.onPrepareAction(reason)}
      onClick={() => {
        setSelected(undefined);
        onTap();
      }}
      style={{
        border: 'none',
        borderRadius: 13,
        height: 26,
        padding: '0 10px',
        fontSize: 12,
        background: '#F2F4F7',
        color: emphasised ? '#3377FF' : '#11141A',
        fontWeight: emphasised ? 600 : 400,
      }}
    >
      {label}
    </button>
  );
  const collapsed = overflow && !expanded;
  return (
    <div role="article" aria-label={polishTexts.style(result.style)} style={{ ...shell, position: 'relative' }}>
      <CardHeader style={result.style} onRegenerate={actions.onRegenerate} onPrepare={() => actions.onPrepareAction('card_regenerate_down')} />
      <div
        ref={textRef}
        onMouseUp={readSelection}
        onKeyUp={readSelection}
        style={{
          fontSize: 14,
          lineHeight: '20px',
          color: '#11141A',
          overflow: 'hidden',
          maxHeight: collapsed ? COLLAPSED_HEIGHT : undefined,
          userSelect: selectionEnabled ? 'text' : 'none',
        }}
      >
        <PolishDeltaView delta={result.delta} />
      </div>
      {shownSelection && (
        <div role="menu" aria-label="Selection" style={{ position: 'absolute', top: 4, right: 40, background: '#11141A', borderRadius: 6, padding: 2 }}>
          <button
            type="button"
            role="menuitem"
            onClick={() => {
              actions.onCopySelection(shownSelection.start, shownSelection.end);
              setSelected(undefined);
              textRef.current?.ownerDocument.getSelection()?.removeAllRanges();
            }}
            style={{ border: 'none', background: 'none', color: '#FFFFFF', fontSize: 12, padding: '4px 8px' }}
          >
            {polishTexts.copy()}
          </button>
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, height: 26 }}>
        {overflow && (
          <button type="button" onClick={() => setExpanded(!expanded)} style={{ border: 'none', background: 'none', fontSize: 12, color: '#5C6270' }}>
            {expanded ? polishTexts.collapse() : polishTexts.expand()}
          </button>
        )}
        <div style={{ flex: 1 }} />
        {button(polishTexts.copy(), actions.onCopy, 'card_copy_down')}
        {button(polishTexts.insert(), actions.onInsert, 'card_insert_down')}
        {button(polishTexts.replace(), actions.onReplace, 'card_replace_down', true)}
      </div>
    </div>
  );
}
