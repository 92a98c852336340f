import { LogUtil } from '../../base/log/LogUtil.ts';
import type { CardData } from './cardData.ts';
import { CARD_VERSION, DynamicCardEngine } from './DynamicCardEngine.ts';
import type { DCWorkflowCardItem } from './items/DCWorkflowCardItem.ts';
import type { DCContent } from './items/MediaItem.ts';
import { textOf } from './items/readValues.ts';
import { MsgParser } from './MsgParser.ts';

/** The card engine of a template for an engine name and version; a newer version up to 46 when the exact one is missing. */
export function findEngineFromTemplate(template: string, name: string, version: string): DynamicCardEngine | undefined {
  if (!template) {
    LogUtil.error('DC-DynamicCardEngine', 'findEngineFromTemplate::strTemplate is null');
    return undefined;
  }
  const parser = new MsgParser();
  try {
    parser.parseTemplateEngines(template);
  } catch (error) {
    // A host's unreadable template leaves the workflow card empty; it must not take the outer card down.
    LogUtil.error('DC-DynamicCardEngine', `findEngineFromTemplate:${error instanceof Error ? error.name : 'error'}`);
    return undefined;
  }
  const byKey = new Map<string, DynamicCardEngine>();
  const names: string[] = [];
  for (const engine of parser.engines) {
    if (!(engine instanceof DynamicCardEngine) || engine.kind !== 'qfengine') continue;
    // Engines are looked up by the asked name and their own version: the template holds one card.
    byKey.set(name + engine.version, engine);
    names.push((engine.name ?? '') + engine.version);
  }
  LogUtil.waring('DC-DynamicCardEngine', `findEngineFromTemplate::engineMap=${names.join(',')},targetRes=${name}${version}`);
  const exact = byKey.get(name + version);
  if (exact) return exact;
  const asked = /^\d+$/.test(version) ? parseInt(version, 10) : 0;
  for (let v = CARD_VERSION; v > asked; v--) {
    const newer = byKey.get(`${name}${v}`);
    if (newer) return newer;
  }
  LogUtil.error('DC-DynamicCardEngine[DC_PARSE_ENGINE]', `unknown engine:${name}-${version}`);
  return undefined;
}

/** A workflow item's inner card engine from its template, filled with the item's contents and tags and the outer card's data. */
export function transferToDCEngine(
  item: DCWorkflowCardItem,
  template: string | undefined,
  cardData: CardData,
  tempContents: ReadonlyMap<string, DCContent>,
): DynamicCardEngine | undefined {
  if (!template) {
    item.log(',transferToDCEngine::template is null');
    return undefined;
  }
  const engine = findEngineFromTemplate(template, textOf(item.engineDescriptor['n']) ?? '', textOf(item.engineDescriptor['v']) ?? '');
  if (!engine) {
    item.log(',find engine is null', true);
    return undefined;
  }
  item.log(',find engine success^_^');
  engine.bindContents([...item.contents.values()]);
  engine.setTags(item.tags);
  item.log(`,transferToDCEngine::init::wholeContent=${engine.mergedContents.size}`);
  item.log(',transferToDCEngine::init::add personal content begin~~~~');
  engine.applyCardData(cardData);
  engine.resetContents(tempContents);
  item.log(`,transferToDCEngine::after update personalContent wholeContent=${engine.mergedContents.size}`);
  item.log(',transferToDCEngine::init::add personal content END~~~~');
  return engine;
}
