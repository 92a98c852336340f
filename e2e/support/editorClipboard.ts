import type { Locator } from 'playwright-core';

/** A paste of the given forms into an editor, as the browser's paste event carries them. */
export async function pasteInto(area: Locator, forms: Record<string, string>): Promise<void> {
  await area.evaluate((element, data) => {
    const transfer = new DataTransfer();
    for (const [type, value] of Object.entries(data)) transfer.setData(type, value);
    element.dispatchEvent(new ClipboardEvent('paste', { clipboardData: transfer, bubbles: true, cancelable: true }));
  }, forms);
}

/** The copy event the browser sends for the copy shortcut, with the forms the editor hands to the system clipboard. */
export function copyFrom(area: Locator): Promise<Record<string, string>> {
  return area.evaluate((element) => {
    const transfer = new DataTransfer();
    element.dispatchEvent(new ClipboardEvent('copy', { clipboardData: transfer, bubbles: true, cancelable: true }));
    return { 'text/plain': transfer.getData('text/plain'), 'text/html': transfer.getData('text/html') };
  });
}
