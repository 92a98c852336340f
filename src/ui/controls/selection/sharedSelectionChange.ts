/** One selectable text as the shared selection listener sees it. */
export interface SelectionWatcher {
  readonly root: () => HTMLElement | null;
  /** Nothing of the text was selected at the last change and its handles are down: a selection outside it changes nothing. */
  readonly settled: () => boolean;
  readonly changed: () => void;
}

const watchers = new WeakMap<Document, Set<SelectionWatcher>>();

/**
 * One `selectionchange` listener per document for every selectable text:
 * a key in the chat's editor moves the caret many times a second, and a
 * chat holds hundreds of message texts. A text that holds no selection and
 * that the new selection does not reach is not told; every other text is,
 * in the order the texts came.
 */
export function watchSelection(doc: Document, watcher: SelectionWatcher): () => void {
  let set = watchers.get(doc);
  if (!set) {
    const own = new Set<SelectionWatcher>();
    set = own;
    watchers.set(doc, own);
    doc.addEventListener('selectionchange', () => dispatch(doc, own));
  }
  set.add(watcher);
  return () => set.delete(watcher);
}

function dispatch(doc: Document, set: Set<SelectionWatcher>): void {
  if (set.size === 0) return;
  const selection = doc.getSelection();
  const range = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : undefined;
  const reaching = range && !range.collapsed ? range : undefined;
  for (const watcher of [...set]) {
    // A text gone meanwhile is not told, as a listener removed meanwhile is not called.
    if (!set.has(watcher)) continue;
    if (watcher.settled()) {
      const root = reaching && watcher.root();
      if (!root || !reaching.intersectsNode(root)) continue;
    }
    try {
      watcher.changed();
    } catch (error) {
      // One text's fault does not keep the change from the others.
      reportError(error);
    }
  }
}
