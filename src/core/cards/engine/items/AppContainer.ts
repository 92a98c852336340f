import { valueText } from '../../../base/log/textForm.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';

/** A selector's "app_container" child: the target opens in the app's own web container, with the element's attributes. */
export class AppContainer {
  readonly attributes: ReadonlyMap<string, string>;

  constructor(attributes: ReadonlyMap<string, string> = new Map()) {
    this.attributes = attributes;
  }

  /** The container a selector element carries; none without an "app_container" child. */
  static of(selector: XmlElement): AppContainer | undefined {
    const element = selector.firstElement('app_container');
    return element ? new AppContainer(element.attributes) : undefined;
  }

  toString(): string {
    return `AppContainer${valueText(this.attributes)}`;
  }
}
