import { LogUtil } from '../../../base/log/LogUtil.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';
import { CardFormatError } from '../cardErrors.ts';
import { DCWidgetForward, DCWidgetGroup, type LayoutParser } from './layout.ts';
import { DCListView, DCReorderableContainer, DCWidget, isTemplateHolder, viewOfTag, type DCTemplateHolder, type ItemTemplateReader } from './widgets.ts';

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

/** The views a template's slots hand their attributes to. */
function targetsIn(group: DCWidgetGroup, out: DCWidget[] = []): DCWidget[] {
  for (const child of group.children) {
    if (child instanceof DCWidgetGroup) targetsIn(child, out);
    else if (child instanceof DCWidgetForward && child.target instanceof DCWidget) out.push(child.target);
  }
  return out;
}

/** The views of a `views` section, in document order; elements of unknown tags are skipped with a warning. */
export class WidgetParser {
  /** Item templates are read by the engine's layout reader, without cells. */
  constructor(private readonly layouts: LayoutParser) {}

  private readonly templates: ItemTemplateReader = {
    parseItemTemplates: (holder, element) => parseItemTemplates(this.layouts, holder, element),
    linkLike: (copy, original) => {
      for (const [id, template] of original.cells) {
        const made = copy.cells.get(id);
        if (made && template instanceof DCWidgetGroup) for (const view of targetsIn(template)) linkInto(made, view);
      }
    },
  };

  parse(section: XmlElement): DCWidget[] {
    const views: DCWidget[] = [];
    for (const child of section.elements()) {
      const view = viewOfTag(child.localName);
      if (!view) {
        LogUtil.waring('_TAG', 'parseXml dcWidget is null');
        continue;
      }
      if (isTemplateHolder(view)) view.templateReader = this.templates;
      view.parseAttrs(child);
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
