import type { MessageContentBase } from '../base/MessageContentBase.ts';
import { MessageContentBlock } from '../plugins/block/MessageContentBlock.ts';
import { MessageContentText } from '../plugins/text/MessageContentText.ts';

/** Whether a message of these contents is sent as rich text: styled texts and blocks need it. */
export function needsRichText(contents: readonly MessageContentBase[]): boolean {
  return contents.some(
    (c) =>
      c instanceof MessageContentBlock ||
      (c instanceof MessageContentText && (c.bold === true || c.italic === true || c.underline === true || c.lineThrough === true || (c.color ?? '') !== '')),
  );
}
