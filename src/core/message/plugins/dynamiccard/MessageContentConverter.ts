import { LogUtil } from '../../../base/log/LogUtil.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';
import { dynamicCardManager, type TemplateArrival } from './DynamicCardManager.ts';

/** A card's template, body and summary as a conversion gives them. */
export interface CardConversion {
  readonly template: string;
  readonly body: string;
  readonly summary: string;
}

const DEFAULT_SUMMARY = '您收到一条动态卡片消息';
const LEGACY_TEMPLATE_VERSION = '26';

/** The template the card element names by its qfengine engine; null when not cached (then fetched) or named by none. */
export function findQfEngineMessage(element: XmlElement, onLoaded: TemplateArrival): string | null {
  try {
    const engines = element.elementsNamed('engines');
    if (engines.length !== 1) throw new Error(`${engines.length} engines sections`);
    const first = engines[0]!.elements().find((e) => e.attr('t') === 'qfengine');
    const n = first?.attr('n');
    const v = first?.attr('v');
    if (!first || n === undefined || v === undefined) return null;
    return dynamicCardManager().loadCard(n, v, onLoaded, first.attr('url'), first.attr('ts') ?? '');
  } catch (error) {
    LogUtil.waring('MessageContentConverter', `findQfEngineMessage error ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

const summaryOf = (element: XmlElement): string =>
  element.localName === 'text' ? (element.attr('apns') ?? element.attr('c') ?? DEFAULT_SUMMARY) : DEFAULT_SUMMARY;

/** The conversion of a card element: the template it names with the body as it is. */
export function convert(element: XmlElement, body: string, onLoaded: TemplateArrival): CardConversion | undefined {
  try {
    if (element.localName === 'text') {
      const template = findQfEngineMessage(element, onLoaded);
      // Meeting invitations (cfn 14) are converted by the meeting notification cards; until then they show their summary.
      return { template: template ?? '', body, summary: summaryOf(element) };
    }
    if (element.localName === 'dynamic_card') {
      const template = findQfEngineMessage(element, onLoaded);
      return template === null ? undefined : { template, body, summary: '' };
    }
    return undefined;
  } catch (error) {
    LogUtil.waring('MessageContentConverter', `convert error ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}

/** The fixed template of an older rich-media card by its engine kind and function type. */
export function legacyTemplateName(engineKind: string | undefined, funcType: number | undefined): string {
  if (engineKind === 'linear') return 'im_vo_linear';
  if (funcType === 2) return 'im_vo_rm';
  if (funcType === 5) return 'im_vo_rm3_meeting';
  if (funcType === 6) return 'im_vo_rm3_live';
  return 'im_vo_rm2';
}

export function convertLegacyCard(
  element: XmlElement,
  body: string,
  funcType: number | undefined,
  engineKind: string | undefined,
  onLoaded: TemplateArrival,
): CardConversion {
  const template = dynamicCardManager().loadCard(legacyTemplateName(engineKind, funcType), LEGACY_TEMPLATE_VERSION, onLoaded);
  return { template: template ?? '', body, summary: summaryOf(element) };
}
