import { appInfoItemText, funcInfoItemText } from '../../../../common/records/recordTextForms.ts';
import type { XmlElement } from '../../../../common/xml/XmlTree.ts';
import { PlainText, type CharSequence } from './charSequence.ts';
import { DCContent } from './MediaItem.ts';
import { bigIntOf, intOf } from './readValues.ts';

/** An id attribute read as a number; absent when missing or, where `whenEmpty`, empty; 0 when it is no number. */
function idAttr(element: XmlElement, name: string, whenEmpty: boolean): bigint | undefined {
  const value = element.attr(name);
  if (value === undefined || (whenEmpty && value === '')) return undefined;
  return bigIntOf(value);
}

/** Function or application information of the older rich-media cards. */
export abstract class InfoItem extends DCContent {
  name = '';
  get content(): CharSequence {
    return new PlainText(this.name);
  }
}

export class FuncInfoItem extends InfoItem {
  static readonly KEYS = ['func_id', 'name', 'en'] as const;
  funcId: number | undefined;
  englishName: string | undefined;

  /** A "func_info" element: the function type only when "func_id" is there, 0 when that is no number. */
  static fromElement(element: XmlElement): FuncInfoItem {
    const item = new FuncInfoItem(element.attr('id'));
    if (element.hasAttr('func_id')) item.funcId = intOf(element.attr('func_id'));
    item.name = element.attr('name') ?? '';
    item.englishName = element.attr('en');
    return item;
  }

  override toString(): string {
    return funcInfoItemText(this);
  }
}

export class AppInfoItem extends InfoItem {
  static readonly KEYS = ['app_id', 'app_name', 'robot_uid'] as const;
  appId: bigint | undefined;
  robotUid: bigint | undefined;

  /** An "app_info" element: the two ids only when present and not empty, 0 when they are no number. */
  static fromElement(element: XmlElement): AppInfoItem {
    const item = new AppInfoItem(element.attr('id'));
    item.appId = idAttr(element, 'app_id', true);
    item.name = element.attr('app_name') ?? '';
    item.robotUid = idAttr(element, 'robot_uid', true);
    return item;
  }

  override toString(): string {
    return appInfoItemText({ appId: this.appId, appName: this.name, robotUid: this.robotUid });
  }
}
