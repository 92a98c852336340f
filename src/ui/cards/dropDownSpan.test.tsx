import { afterEach, describe, expect, it } from 'vitest';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { CARD_HOST_EVENT_FEED, type CardHostEventHandlers } from '../../core/cards/widgets/cardBusEvents.ts';
import { listenDropDownState } from './DropDownSpan.tsx';

describe('a drop-down arrow listening to its selector', () => {
  afterEach(() => serviceLocator.reset());

  it('hears only its own drop-down opening and closing, until it stops listening; without a host feed it hears nothing', () => {
    expect(listenDropDownState('owner', () => undefined)).toBeUndefined();
    const heard: CardHostEventHandlers[] = [];
    serviceLocator.register(CARD_HOST_EVENT_FEED, { subscribe: (h) => (heard.push(h), () => void heard.splice(heard.indexOf(h), 1)) });
    const seen: boolean[] = [];
    const stop = listenDropDownState('owner', (visible) => seen.push(visible));
    const send = (id: string, visible: boolean): void => heard.forEach((h) => h.dropDownVisible?.(id, visible));
    send('other', true);
    send('owner', true);
    send('owner', false);
    stop?.();
    send('owner', true);
    expect([seen, heard.length]).toEqual([[true, false], 0]);
  });
});
