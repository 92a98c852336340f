import { Sentence } from '../markdown/dataTable.ts';
import { identifyWordsByUrl } from '../logic/abilities/linkUtilities.ts';
import { DynamicEngineLogic } from '../logic/DynamicEngineLogic.ts';

/** The colour of links and fold buttons in card labels. */
export const LABEL_LINK_COLOR = 0xff3377ff;
/** The side of an identified link's icon. */
export const LINK_ICON_SIZE = 16;

/** Whether a label shows link spans: a link, or one the host identified (which is no longer marked a link). */
export const hasLinks = (sentences: readonly Sentence[]): boolean => sentences.some((s) => s.isUrl || s.hasTransformed);

/**
 * Puts in the links the host identified (kept by address in the engine
 * logic's stored maps) and asks in one message for those never asked
 * before in this engine, whichever card held them.
 */
export function refreshLinkSentences(sentences: Sentence[]): void {
  putIdentifiedLinks(sentences);
  askUnidentifiedLinks(sentences);
}

/** Replaces, in place, each link the host has identified by its icon and name. */
export function putIdentifiedLinks(sentences: Sentence[]): void {
  const logic = DynamicEngineLogic.instance;
  for (let i = 0; i < sentences.length; i++) {
    const s = sentences[i]!;
    if (s.rawSentence === '' || !s.isUrl || s.hasTransformed) continue;
    const known = Sentence.fromMap(logic.storedMap(s.rawSentence) ?? {});
    if (known.hasTransformed) sentences[i] = known;
  }
}

/** Asks the host, in one message and in text order, for the links not asked for yet in this engine. */
export function askUnidentifiedLinks(sentences: readonly Sentence[]): void {
  const logic = DynamicEngineLogic.instance;
  const asked: string[] = [];
  for (const s of sentences) {
    if (s.rawSentence === '' || !s.isUrl || s.hasTransformed || logic.valueOf(s.rawSentence) === true) continue;
    logic.saveWidgetState(s.rawSentence, true);
    asked.push(s.rawSentence);
  }
  if (asked.length > 0) identifyWordsByUrl(asked);
}

/** One piece of a label with links: an identified link's icon, a tappable link, or plain text. */
export type LabelSpan =
  | { readonly kind: 'icon'; readonly icon: string; readonly url: string }
  | { readonly kind: 'link'; readonly text: string; readonly url: string }
  | { readonly kind: 'text'; readonly text: string };

/** The pieces shown for the sentences; inside merged messages raw links are plain text, identified ones stay tappable. */
export function labelSpans(sentences: readonly Sentence[], linksActive: boolean): LabelSpan[] {
  return sentences.flatMap((s): LabelSpan[] => {
    if (s.hasTransformed)
      return [
        ...(s.icon !== '' ? [{ kind: 'icon' as const, icon: s.icon, url: s.rawSentence }] : []),
        { kind: 'link' as const, text: s.name, url: s.rawSentence },
      ];
    if (s.isUrl && linksActive) return [{ kind: 'link', text: s.rawSentence, url: s.rawSentence }];
    return [{ kind: 'text', text: s.rawSentence }];
  });
}

/** What a fold test measures: the texts without pictures, and the width the icons take. */
export function measuringText(sentences: readonly Sentence[]): { readonly text: string; readonly iconWidth: number } {
  let text = '';
  let iconWidth = 0;
  for (const s of sentences) {
    text += s.hasTransformed ? s.name : s.rawSentence;
    if (s.hasTransformed && s.icon !== '') iconWidth += LINK_ICON_SIZE;
  }
  return { text, iconWidth };
}

/** Links are tappable except in a card shown inside a merged-message view. */
export const linksActiveFor = (msgUniqueKey: string): boolean => !msgUniqueKey.startsWith('im_merged_msg');
