import type Delta from 'quill-delta';

/** A copy in the forms a paste here and other apps read: plain text, message markup and its HTML. */
export interface RichClipboardForms {
  readonly plainText: string;
  readonly xml: string;
  readonly html: string;
}

/** Builds the copy forms of editor operations (the editor's own builder, handed to those who copy without it). */
export type RichClipboardFormsOf = (delta: Delta) => RichClipboardForms;
