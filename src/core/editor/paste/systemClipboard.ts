import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';

/** The editor's last copy in the engine: its markup, plain text and HTML; never stored. */
export class EditorLastCopy {
  xml: string | null = null;
  text: string | null = null;
  html: string | null = null;
}

export const EDITOR_LAST_COPY = new ServiceToken<EditorLastCopy>('EditorLastCopy');

export function editorLastCopy(): EditorLastCopy {
  return serviceLocator.getOrCreate(EDITOR_LAST_COPY, () => new EditorLastCopy());
}
