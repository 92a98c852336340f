import type { XmlElement } from '../../../common/xml/XmlTree.ts';
import { fromXml } from './contentParser.ts';
import type { MediaItem } from './MediaItem.ts';

/** Reads one element of a `contents` section into its content item; the engine holds one (`DynamicCardEngine.CONTENTS_PARSER`). */
export class ContentsParser {
  /** The content item an element stands for, or none for an element no item reads. */
  parse(element: XmlElement): MediaItem | undefined {
    return fromXml(element);
  }
}
