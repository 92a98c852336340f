/*
 * Passes each editor operation on to the assistant editor adapter given at construction. It keeps
 * no state of its own: undo and selection state are read from that adapter at each access, and
 * `copyResult` returns the adapter's promise, so a failure reaches the caller. Disposing this
 * object disposes the wrapped adapter too.
 */
import type { AssistantDisplayResult } from './aiPolishModels.ts';
import type { AssistantEditorAdapter } from './AssistantEditorAdapter.ts';

/** AI polish's way into the chat editor: one assistant editor adapter, each operation handed on to it. */
export class AiPolishEditorAdapter {
  constructor(private readonly adapter: AssistantEditorAdapter) {}

  get canUndo(): boolean {
    return this.adapter.canUndo;
  }

  get hasProgrammaticSelection(): boolean {
    return this.adapter.hasProgrammaticSelection;
  }

  replaceAll(result: AssistantDisplayResult): void {
    this.adapter.replaceAll(result);
  }

  insert(result: AssistantDisplayResult): void {
    this.adapter.insert(result);
  }

  undo(): void {
    this.adapter.undo();
  }

  copyResult(result: AssistantDisplayResult): Promise<void> {
    return this.adapter.copyResult(result);
  }

  clearUndo(reason: string): void {
    this.adapter.clearUndo(reason);
  }

  dropStaleProgrammaticSelection(reason: string): void {
    this.adapter.dropStaleProgrammaticSelection(reason);
  }

  dispose(): void {
    this.adapter.dispose();
  }
}
