import type { ReactNode } from 'react';
import type { Op } from 'quill-delta';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import { Bottom2TopPage, screen, type VeltoPage } from '../../core/base/route/VeltoPage.ts';
import type { RichTextEditorViewmodelOverlay } from '../../core/editor/interface/RichTextEditorViewmodelOverlay.ts';
import { RichTextExpandedEditorPage, type ExpandedInputBar } from './RichTextExpandedEditorPage.tsx';

export const EXPANDED_EDITOR_ROUTE = 'RichTextExpandedEditorPage';

/** What the input bar hands the full-height editor: its view model, its document, and where the document goes back. */
export interface ExpandedEditorArgs {
  readonly bar: RichTextEditorViewmodelOverlay;
  /** The chat's input bar, shown expanded on the page. */
  readonly inputBar?: ExpandedInputBar | undefined;
  readonly ops: readonly Op[];
  readonly onReturn: (ops: Op[]) => void;
  readonly onAtTap?: (vm: RichTextEditorViewmodelOverlay) => void;
}

/**
 * Opens the full-height editor as a page of its own over the chat, up from the
 * bottom without an animation either way. False when the engine has no page
 * stack to show it on.
 */
export function openExpandedEditor(args: ExpandedEditorArgs): boolean {
  const navigator = NavigatorUtil.instance;
  if (!navigator.hasRouteJump) return false;
  navigator.push(new Bottom2TopPage(screen(EXPANDED_EDITOR_ROUTE, { expanded: args }), EXPANDED_EDITOR_ROUTE, { durationMs: 0, exitDurationMs: 0 }));
  return true;
}

function argsOf(page: VeltoPage): ExpandedEditorArgs | undefined {
  const args = page.child.args['expanded'];
  return typeof args === 'object' && args !== null ? (args as ExpandedEditorArgs) : undefined;
}

/** The route of the full-height editor: closing it (also by the system back) takes the page away and hands the document back. */
export function RichTextExpandedEditorScreen({ page }: { page: VeltoPage }): ReactNode {
  const args = argsOf(page);
  if (!args) return null;
  const onClose = (ops: Op[]): void => {
    // The document goes back to the bar first, then the page goes.
    args.onReturn(ops);
    const navigator = NavigatorUtil.instance;
    if (navigator.topPage === page && navigator.canPopRoute()) navigator.pop();
    else navigator.removeNamed(EXPANDED_EDITOR_ROUTE);
  };
  return <RichTextExpandedEditorPage bar={args.bar} inputBar={args.inputBar} initialOps={args.ops} onClose={onClose} onAtTap={args.onAtTap} page={page} />;
}
