import { LogUtil } from '../../base/log/LogUtil.ts';
import { XmlElement } from '../../common/xml/XmlTree.ts';

const TAG = 'DCMdCodeBuilder';

/** What a card markdown code block says of itself: its language ("language-js" gives "js") and whether it is a code tag. */
export function codeElementInfo(element: XmlElement): { language: string | null; isCodeTag: boolean } {
  const first = element.children[0];
  let isCodeTag = false;
  let language: string | null = null;
  if (first instanceof XmlElement) isCodeTag = first.localName === 'code';
  else LogUtil.error(TAG, 'isCode:the first child is no element');
  const cls = first instanceof XmlElement ? first.attr('class') : undefined;
  if (cls === undefined) LogUtil.error(TAG, '_getLanguage:no class on the first child');
  else language = cls.split('-').pop() ?? null;
  LogUtil.waring(TAG, `lan=${language},isCodeTag=${isCodeTag}`);
  return { language, isCodeTag };
}
