import type { RichTextEditorViewmodelBase } from './RichTextEditorViewmodelBase.ts';

/** A first tap on an embed selects it; a tap on the embed already selected puts the cursor behind it. */
export function tapEmbed(vm: RichTextEditorViewmodelBase, index: number): void {
  const { start, end } = vm.controller.selection;
  if (start === index && end === index + 1) vm.controller.updateSelection(index + 1);
  else vm.controller.updateSelection(index, index + 1);
}
