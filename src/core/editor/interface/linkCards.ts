import type Delta from 'quill-delta';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { isJsonMap } from '../../message/base/values.ts';
import { MessageContentHref } from '../../message/plugins/href/MessageContentHref.ts';
import { opLength } from '../document/deltaText.ts';
import { customEmbedOf, editorValueOf } from './customEmbed.ts';
import type { RichTextEditorViewmodelBase } from './RichTextEditorViewmodelBase.ts';
import { linkInfoText } from '../../common/records/recordTextForms.ts';

export enum LinkType {
  inline = 'inline',
}

/** A link run of the editor document. */
export class LinkInfo {
  constructor(
    readonly offset: number,
    readonly length: number,
    readonly url: string,
    readonly text: string,
    readonly type: LinkType = LinkType.inline,
  ) {}

  /** Exactly this address, letter case included. */
  hasUrl(url: string): boolean {
    return this.url === url;
  }

  toString(): string {
    return linkInfoText({ ...this, type: `LinkType.${this.type}` });
  }
}

/** Every text run of the document that carries a link, with its offset. */
export function linkInfos(delta: Delta): LinkInfo[] {
  const out: LinkInfo[] = [];
  let at = 0;
  for (const op of delta.ops) {
    const link = op.attributes?.['link'];
    if (typeof op.insert === 'string' && typeof link === 'string') out.push(new LinkInfo(at, op.insert.length, link, op.insert));
    at += opLength(op);
  }
  return out;
}

/**
 * A recognised address with its page title: every link run to it becomes a
 * link card showing the title. Offsets are taken once; each replacement
 * shortens the document by the run's length less one.
 */
export function replaceLinksWithHref(vm: RichTextEditorViewmodelBase, url: string, title: string): number {
  if (url === '' || title === '') return 0;
  const runs = linkInfos(vm.controller.document).filter((info) => info.hasUrl(url));
  let shift = 0;
  for (const info of runs) {
    if (info.offset < 0 || info.length < 0) continue;
    const href = new MessageContentHref(url, { oriText: '', icon: '', platform: 0 });
    const value = editorValueOf(href);
    if (!isJsonMap(value)) continue;
    const data = isJsonMap(value['data']) ? { ...value['data'], text: title } : { text: title };
    const offset = info.offset - shift;
    const cursor = vm.controller.selection.baseOffset;
    vm.controller.replaceText(offset, info.length, customEmbedOf('href', { ...value, data }), null);
    if (offset + info.length < cursor) vm.controller.updateSelection(cursor - info.length + 1);
    else if (cursor >= offset) vm.controller.updateSelection(offset + 1);
    shift += info.length - 1;
  }
  if (runs.length > 0) LogUtil.waring('TextLinkUtil', `link cards: ${runs.length} runs`);
  return runs.length;
}
