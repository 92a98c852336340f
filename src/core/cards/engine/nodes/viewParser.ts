import { LogUtil } from '../../../base/log/LogUtil.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';
import { CardFormatError } from '../cardErrors.ts';
import { DCWidgetForward, DCWidgetGroup, type LayoutParser } from './layout.ts';
import { DCListView, DCReorderableContainer, DCTemplateHolder, viewOfTag, type DCWidget } from './widgets.ts';

/** The item templates of a list view or reorderable container: each child with an id is a small layout without cells. */
function parseItemTemplates(layouts: LayoutParser, holder: DCTemplateHolder, element: XmlElement): void {
  holder.cells.clear();
  for (const child of element.elements()) {
    const id = child.attr('id');
    if (id === undefined) continue;
    const nodes = layouts.parseLayout(child, false);
    const first = nodes[0];
    if (!first) throw new CardFormatError(`template "${id}" gives no layout node`);
    if (!(first instanceof DCWidgetGroup)) throw new CardFormatError(`template "${id}" does not start with a flex box`);
    holder.cells.set(id, first);
  }
}

function linkInto(template: DCWidget, view: DCWidget): void {
  if (!(template instanceof DCWidgetGroup) || view.id === undefined) return;
  const found = template.findWidgetById(view.id);
  if (found instanceof DCWidgetForward) found.setTarget(view);
}

/** The views of a `views` section, in document order; elements of unknown tags are skipped with a warning. */
export class WidgetParser {
  /** Item templates are read by the engine's layout reader, without cells. */
  constructor(private readonly layouts: LayoutParser) {}

  parse(section: XmlElement): DCWidget[] {
    const views: DCWidget[] = [];
    for (const child of section.elements()) {
      const view = viewOfTag(child.localName);
      if (!view) {
        LogUtil.waring('_TAG', 'parseXml dcWidget is null');
        continue;
      }
      view.parseAttrs(child);
      if (view instanceof DCTemplateHolder) parseItemTemplates(this.layouts, view, child);
      // A reorderable container reaches only the views before it.
      if (view instanceof DCReorderableContainer) for (const template of view.cells.values()) for (const before of views) linkInto(template, before);
      views.push(view);
    }
    for (const list of views) {
      if (!(list instanceof DCListView)) continue;
      for (const template of list.cells.values()) for (const view of views) linkInto(template, view);
    }
    return views;
  }
}
