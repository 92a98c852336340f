import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { themed } from '../../base/theme/ThemeContext.tsx';

/** The work-status sheets stacked over the page: the top one closes first. */
export interface WorkStatusSheets {
  /** Shows a page as a bottom sheet; the veil is black at 50 % unless a colour is given; `onDismiss` runs when a tap on the veil closes it. */
  showWorkStatusHalfSheet(content: ReactNode, options?: { barrierColor?: string; height?: string; onDismiss?: () => void }): void;
  closeTop(): void;
}

const SheetContext = createContext<WorkStatusSheets | undefined>(undefined);

export function useWorkStatusSheets(): WorkStatusSheets {
  const sheets = useContext(SheetContext);
  if (!sheets) throw new Error('work-status sheets used outside the work-status page');
  return sheets;
}

interface OpenSheet {
  readonly id: number;
  readonly content: ReactNode;
  readonly barrierColor: string;
  readonly height: string;
  readonly onDismiss?: (() => void) | undefined;
}

/**
 * Holds the page and the sheets shown over it: white, top corners rounded,
 * over a veil that closes the sheet when tapped. A sheet stands as high as
 * the screen less the top inset (read when it opens) and 44.
 */
export function WorkStatusSheetHost({ topInset, children }: { topInset: () => number; children: ReactNode }): ReactNode {
  const [stack, setStack] = useState<readonly OpenSheet[]>([]);
  const [next, setNext] = useState(1);
  const closeTop = useCallback(() => setStack((s) => s.slice(0, -1)), []);
  const sheets = useMemo<WorkStatusSheets>(
    () => ({
      showWorkStatusHalfSheet: (content, options = {}) => {
        setNext((n) => n + 1);
        setStack((s) => [
          ...s,
          {
            id: next,
            content,
            barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.5)',
            height: options.height ?? `calc(100% - ${topInset() + 44}px)`,
            onDismiss: options.onDismiss,
          },
        ]);
      },
      closeTop,
    }),
    [closeTop, next, topInset],
  );
  return (
    <SheetContext.Provider value={sheets}>
      <div style={{ position: 'relative', height: '100%' }}>
        {children}
        {stack.map((sheet) => (
          <div key={sheet.id} style={{ position: 'absolute', inset: 0, zIndex: 10 + sheet.id }}>
            <div
              data-testid="work-status-sheet-barrier"
              onClick={() => {
                closeTop();
                sheet.onDismiss?.();
              }}
              style={{ position: 'absolute', inset: 0, background: sheet.barrierColor }}
            />
            <div
              role="dialog"
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                height: sheet.height,
                background: themed('bgPrimary'),
                borderTopLeftRadius: 16,
                borderTopRightRadius: 16,
                overflow: 'hidden',
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              {sheet.content}
            </div>
          </div>
        ))}
      </div>
    </SheetContext.Provider>
  );
}
