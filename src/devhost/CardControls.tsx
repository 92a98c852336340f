import { memo, useState } from 'react';
import { NAVIGATION_CHANNEL } from '../core/app/route/hostRouteChannel.ts';
import { TO_APP_MESSAGE_CHANNEL } from '../core/common/bridge/channelNames.ts';
import { NA2AppMessage } from '../core/common/bridge/records.ts';
import { encodeJson } from '../core/common/config/json.ts';
import { encodeBase64Text } from '../core/common/utils/base64Text.ts';
import { ALL_VIEW_FIXTURES, atNearDeadline, hostCardMap, viewFixture } from '../core/cards/testing/cardViewCorpus.ts';
import type { EngineFrame } from './DevHost.ts';

/** The host's card page route for a fixture, as the native host opens it: the card message's map, Base64 JSON; its countdown hours away. */
export function hostCardRoute(name: string, maxWidth?: number, nowMs: number = Date.now()): string {
  const { msg, template, dynamic_content, msg_unique_key, chat_info } = hostCardMap(atNearDeadline(viewFixture(name), nowMs));
  const part: Record<string, unknown> = { msg, template, dynamic_content };
  if (maxWidth !== undefined) part['card_max_width'] = maxWidth;
  const map = { msg_unique_key, chat_info, card_info: [part] };
  return `DynamicCard?${new URLSearchParams({ data: encodeBase64Text(encodeJson(map)) })}`;
}

/** Inbound card events a person playing the host can send; their data is Base64 but for the drop-down state's plain JSON. */
const CARD_EVENTS: readonly { action: string; data: (key: string) => string; plain?: true }[] = [
  { action: 'dc_card_max_width', data: () => encodeJson({ width: 320 }) },
  { action: 'dc_outside_click', data: () => '{}' },
  { action: 'dc_card_destroy', data: () => '{}' },
  { action: 'dc_browser_event', data: () => encodeJson({ event: 'closed' }) },
  { action: 'drop_down_visible_change', data: () => encodeJson({ popoverId: 'owner', visible: false }), plain: true },
  // Requests every shown card answers.
  { action: 'dc_get_card_content', data: () => '{}' },
  { action: 'dc_get_html_text', data: () => '{}' },
  { action: 'dc_get_snapshot_forward_content', data: () => '{}' },
  // The host gives the focus to a card's text field: the form card's note.
  { action: 'dc_textfield_request_focus', data: () => encodeJson({ text_field_id: 'note' }) },
];

/** Opens a fixture card in the host's card page, as the native host does for a cell of its own list, and sends card events. */
export const CardControls = memo(function CardControls({ engine }: { engine: EngineFrame }) {
  const [name, setName] = useState('widgets');
  const [maxWidth, setMaxWidth] = useState('');
  const open = (): void => {
    const width = maxWidth.trim() === '' ? undefined : Number(maxWidth);
    void engine.host.callEngine(NAVIGATION_CHANNEL, ['pushRouteInformation', hostCardRoute(name, Number.isFinite(width) ? width : undefined)]);
  };
  return (
    <div className="card-controls">
      <select aria-label={`Engine ${engine.id} card`} value={name} onChange={(e) => setName(e.target.value)}>
        {ALL_VIEW_FIXTURES.map((f) => (
          <option key={f.name} value={f.name}>
            {f.name}
          </option>
        ))}
      </select>
      <input
        aria-label={`Engine ${engine.id} card max width`}
        placeholder="max width"
        value={maxWidth}
        onChange={(e) => setMaxWidth(e.target.value)}
        size={8}
      />
      <button type="button" onClick={open}>
        Open card in host container
      </button>
      {CARD_EVENTS.map((e) => (
        <button
          key={e.action}
          type="button"
          onClick={() => {
            const data = e.data(String(hostCardMap(viewFixture(name))['msg_unique_key']));
            void engine.host.callEngine(TO_APP_MESSAGE_CHANNEL, [new NA2AppMessage(e.action, e.plain ? data : encodeBase64Text(data))]);
          }}
        >
          {e.action}
        </button>
      ))}
    </div>
  );
});
