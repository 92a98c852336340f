import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { TUIChatGlobalModel } from '../../chat/pages/TUIChatGlobalModel.ts';

/** The editor's last copy in the engine: its markup, plain text and HTML; never stored. */
export class EditorLastCopy {
  xml: string | null = null;
  text: string | null = null;
  html: string | null = null;
}

export const EDITOR_LAST_COPY = new ServiceToken<EditorLastCopy>('EditorLastCopy');

/**
 * The engine's one last copy: the chat model's while it runs (its message
 * menu copies into the same record, so a message copied there pastes back
 * whole), else the editor's own.
 */
export function editorLastCopy(): EditorLastCopy {
  const chats = serviceLocator.maybe(TUIChatGlobalModel);
  if (chats) return chats.copyRecord;
  return serviceLocator.getOrCreate(EDITOR_LAST_COPY, () => new EditorLastCopy());
}
