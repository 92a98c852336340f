import type { XmlElement } from '../../../common/xml/XmlTree.ts';

/** The engine kind in the markup key of an engine-less calendar card. */
export const ENGINELESS_CALENDAR_ENGINE = 'calendar';

/**
 * A card `appmsg` (cfn 8) without an engines section: the calendar service's
 * notification, which the app's own calendar card shows.
 */
export const isEnginelessCalendarCard = (element: XmlElement, key = `cfn-${element.attr('cfn') ?? ''}`): boolean =>
  element.localName === 'appmsg' && key === 'cfn-8' && element.firstElement('engines') === undefined;
