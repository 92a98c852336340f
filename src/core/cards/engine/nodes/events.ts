import { LogUtil } from '../../../base/log/LogUtil.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';
import { InteractField, InteractFieldType } from '../../../data/dyncard/InteractField.ts';
import type { CardEventRun } from '../../widgets/cardEvents.ts';
import { DCEvent, type EventSource } from './attrStore.ts';
import type { ContentMap } from './dotMethod.ts';

/** The attributes each event element keeps, by element name; every event also reads "id" and "views". */
export const EVENT_KINDS: Readonly<Record<string, readonly string[]>> = {
  browser: ['url', 'type', 'need_process', 'didopen', 'didclose', 'cardModalName', 'cardModalSize'],
  jssdk: ['version', 'method', 'data', 'onfail', 'onsuccess', 'listener'],
  interactive_msg: ['method', 'silent', 'onsuccess', 'loading_style'],
  local_event: ['action', 'data', 'next', 'at', 'phone', 'v', 'fallback_text'],
  content_shift: ['data'],
  upload: ['view', 'onsuccess'],
  hover: ['method', 'id'],
};

/** Per event element name, every attribute it keeps ("id" and "views" first), in the form the node readers take. */
const KEPT_ATTRIBUTES: Readonly<Record<string, readonly { readonly name: string }[]>> = Object.fromEntries(
  Object.entries(EVENT_KINDS).map(([kind, names]) => [kind, ['id', 'views', ...names].map((name) => ({ name }))]),
);

/** The base of the events that talk to the host's JavaScript abilities. */
export class IDCAbilityJs extends DCEvent {}
export class DCBrowserEvent extends IDCAbilityJs {
  /** Where the browser goes; none when an address or open type is absent. */
  override reportParam(state: number, contents: ContentMap): Record<string, unknown> | undefined {
    const [url, type] = [this.reportAttr('url', state, contents), this.reportAttr('type', state, contents)];
    return url === undefined || type === undefined ? undefined : { name: 'browser', url, open_type: type };
  }
}
export class DCJssdkEvent extends IDCAbilityJs {
  /** The bridge method it calls; none without one. */
  override reportParam(state: number, contents: ContentMap): Record<string, unknown> | undefined {
    const method = this.reportAttr('method', state, contents);
    return method === undefined ? undefined : { name: 'jssdk', method };
  }

  /**
   * Sends a bridge result through the interactive-message event it names: one
   * field named after this event and the suffix. Without an engine, or when the
   * named event is none or of another kind, nothing is sent.
   */
  call(eventId: string | undefined, suffix: '_onsuccess' | '_onfail', value: string, run: CardEventRun): Promise<void> {
    const engine = run.chatInfo.engine as Partial<EventSource> | undefined;
    const target = typeof engine?.eventById === 'function' ? engine.eventById(eventId ?? '') : undefined;
    if (!(target instanceof DCInteractEvent)) return Promise.resolve();
    return target.fire(run, [new InteractField(`${this.id ?? ''}${suffix}`, value, InteractFieldType.field, -1)]);
  }
}

export class DCInteractEvent extends DCEvent {
  override reportParam(): Record<string, unknown> | undefined {
    return { name: 'interactive_msg' };
  }

  /** As every event, with fields added to those the named views give. */
  override fire(run: CardEventRun, extraFields: readonly InteractField[] = []): Promise<void> {
    return this.fireWith(run, extraFields);
  }
}
export class DCLocalEvent extends DCEvent {}
export class DCContentShiftEvent extends DCEvent {}
export class DCUploadEvent extends DCEvent {}
export class DCHoverEvent extends DCEvent {}

const EVENT_CLASSES: ReadonlyMap<string, new (id?: string) => DCEvent> = new Map<string, new (id?: string) => DCEvent>(
  Object.entries({
    browser: DCBrowserEvent,
    jssdk: DCJssdkEvent,
    interactive_msg: DCInteractEvent,
    local_event: DCLocalEvent,
    content_shift: DCContentShiftEvent,
    upload: DCUploadEvent,
    hover: DCHoverEvent,
  }),
);

/** Reads a card's `events` section; the engine holds one (`DynamicCardEngine.EVENT_PARSER`). */
export class EventParser {
  /** The events of an `events` section, in document order; unknown elements are skipped with a warning. */
  parse(section: XmlElement): DCEvent[] {
    const out: DCEvent[] = [];
    for (const child of section.elements()) {
      const name = child.localName;
      const cls = EVENT_CLASSES.get(name);
      if (!cls) {
        LogUtil.waring('EventParser[DC_PARSE_ENGINE]', `unknown event name ${name}`);
        continue;
      }
      const event = new cls(child.attr('id'));
      event.kind = name;
      event.element = child;
      event.parseNamed(child, KEPT_ATTRIBUTES[name]!);
      out.push(event);
    }
    return out;
  }
}
