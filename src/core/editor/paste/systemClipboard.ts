import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { TUIChatGlobalModel } from '../../chat/pages/TUIChatGlobalModel.ts';

/** The last copy in the engine: its markup, plain text and HTML; never stored. */
export interface LastCopy {
  copiedMessageXml: string | null;
  copiedText: string | null;
  copiedHtml: string | null;
}

/** The editor's own last copy, where no chat model runs. */
export class EditorLastCopy implements LastCopy {
  copiedMessageXml: string | null = null;
  copiedText: string | null = null;
  copiedHtml: string | null = null;
}

export const EDITOR_LAST_COPY = new ServiceToken<EditorLastCopy>('EditorLastCopy');

/**
 * The engine's one last copy: the chat model's while it runs (its message
 * menu copies into the same record, so a message copied there pastes back
 * whole), else the editor's own.
 */
export function editorLastCopy(): LastCopy {
  const chats = serviceLocator.maybe(TUIChatGlobalModel);
  if (chats) return chats;
  return serviceLocator.getOrCreate(EDITOR_LAST_COPY, () => new EditorLastCopy());
}
