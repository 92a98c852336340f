/*
 * Draws a streamed answer in fixed light colours: a foldable thinking timeline, the markdown body
 * and the action buttons. Text does not go straight from the props to the screen: effects hand
 * body and status to a printer object kept for the life of the mount, a change of its version
 * triggers a render, and that render reads back how much text to show. Thinking, timeline and
 * actions skip the printer and are parsed directly from the props. The open flags live in one
 * state object, with tools keyed by their index, and are stored under the same cache key the
 * printer gets.
 */
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { cssColor } from '../../../core/base/theme/color.ts';
import type { CardEventLogic } from '../../../core/cards/widgets/cardEvents.ts';
import { openUrlInBrowser } from '../../../core/cards/logic/abilities/browserJump.ts';
import {
  flowCacheKey,
  FlowStreamPrinter,
  hasThinkingSection,
  interactionReadyKey,
  kindIconGlyph,
  parseActions,
  parseTimeline,
  restoreExpanded,
  saveExpanded,
  toolTitle,
  type FlowStreamProps,
  type FlowToolCall,
} from '../../../core/cards/markdown/flowStream.ts';
import { CardMarkdownBody } from './CardMarkdownBody.tsx';

/** Colours of the thinking section, light theme. */
const PALETTE = {
  headerTextColor: 0xff5c6473,
  headerArrowColor: 0xff8a8f99,
  dotColor: 0x4d878d99,
  dotDoneColor: 0xff1bb23e,
  lineColor: 0xffe1e6f0,
  thinkingTextColor: 0xff5c6473,
  toolColor: 0xff8a8f99,
  detailBackgroundColor: 0xfff7f8fa,
  detailTextColor: 0xff5c6473,
  verboseBackgroundColor: 0xffeef0f5,
  verboseTextColor: 0xff545b66,
} as const;

/**
 * Palette entries are numbers with the alpha in the top byte, so they need this conversion before
 * they go into a style: 0x4d878d99 is the grey 878d99 at 0x4d/0xff, about 30% opacity.
 */
const c = cssColor;

/**
 * Holds no state of its own: the parent owns the open flag and changes it through onToggle. The
 * detail box is mounted only while open, so its scroll position is lost on closing. `size` is the
 * base font size, from which the rest is derived: 14 gives a 12px title and a 10px result text.
 */
function ToolItem({ call, expanded, onToggle, size }: { call: FlowToolCall; expanded: boolean; onToggle: () => void; size: number }): ReactNode {
  // A call with neither input nor output has nothing to unfold, so it gets no button role, click
  // handler or arrow. The detail checks this flag as well, so a restored open state cannot show an
  // empty box.
  const expandable = call.input !== '' || call.output !== '';
  // The larger of icon width and title line height wins. At 14 both are 18; at 20 the title's 1.5
  // * 18 = 27 beats the icon's 24.
  const rowHeight = Math.max(size + 4, size, 1.5 * (size - 2));
  return (
    <div data-flow-tool={call.status}>
      <div
        role={expandable ? 'button' : undefined}
        aria-expanded={expandable ? expanded : undefined}
        onClick={expandable ? onToggle : undefined}
        style={{ display: 'flex', alignItems: 'center', gap: 4, height: rowHeight, color: c(PALETTE.toolColor), cursor: expandable ? 'pointer' : 'default' }}
      >
        <span aria-hidden style={{ fontSize: size, width: size + 4, textAlign: 'center' }}>
          {kindIconGlyph(call.name)}
        </span>
        <span
          data-shimmer={call.status === 'running' ? '' : undefined}
          style={{
            flex: '1 1 auto',
            fontSize: size - 2,
            fontWeight: 500,
            lineHeight: 1.5,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {toolTitle(call)}
        </span>
        {expandable && <span aria-hidden>{expanded ? '▴' : '▸'}</span>}
      </div>
      {expanded && expandable && (
        <div style={{ marginTop: 4, padding: 8, borderRadius: 4, background: c(PALETTE.detailBackgroundColor) }}>
          <div
            style={{
              maxHeight: (size - 2) * 1.5 * 5,
              overflowY: 'scroll',
              fontFamily: 'monospace',
              fontSize: size - 2,
              lineHeight: 1.5,
              color: c(PALETTE.detailTextColor),
              whiteSpace: 'pre-wrap',
            }}
          >
            {[call.input, call.output].join('\n')}
          </div>
          {call.status !== 'running' && (
            <div style={{ marginTop: 4, textAlign: 'right', color: '#878D99', fontSize: size - 4 }}>{call.status === 'error' ? '失败' : '成功'}</div>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * A streamed AI answer: the thinking section (collapsible, with its timeline
 * of reasoning, tool calls and verbose notes), the body printed at a steady
 * pace with a blinking cursor, and the action buttons once it is complete.
 * Print progress and open states survive a rebuild of the card.
 */
export function FlowStreamView({ props, logic, fontSize = 14 }: { props: FlowStreamProps; logic: CardEventLogic; fontSize?: number }): ReactNode {
  // The printer and the open flags share this key. Both are initialised only on the first render,
  // so showing a different message requires a remount.
  const cacheKey = flowCacheKey(logic.msgUniqueKey);
  const readyKey = interactionReadyKey(logic.chatInfo?.chatId, logic.chatInfo?.sBaseMsgId);
  // The lazy initialiser builds one printer per mount; a plain argument would construct a new one
  // on each render. Later props reach it through the update effect below.
  const [printer] = useState(() => new FlowStreamPrinter({ body: props.body, status: props.status }, { cacheKey, readyKey }));
  // Unmounting only pauses the printer. React's strict mode runs this effect, its cleanup and the
  // effect again in development, so resume has to work after a pause.
  useEffect(() => {
    printer.resume();
    return () => printer.pause();
  }, [printer]);
  // Also runs after the first render, with the same values the constructor received, so update
  // must accept unchanged input. The arrow returns update's result, which React treats as a
  // cleanup if it is a function.
  useEffect(() => printer.update({ body: props.body, status: props.status }), [printer, props.body, props.status]);
  // A stable function identity matters here: with a new one per render, React would unsubscribe
  // and subscribe again each time.
  const subscribe = useMemo(() => (l: () => void) => printer.subscribe(l), [printer]);
  // The returned version is ignored; the call exists to re-render when it changes. The printer's
  // fields are read during render, so a change that leaves the version as it was would not show up
  // by itself.
  useSyncExternalStore(
    subscribe,
    () => printer.version,
    () => printer.version,
  );
  const visible = printer.visibleBody;
  // Must stay above the state below, whose initialiser reads toolCalls.length. The memo compares
  // by identity, so a new timeline object is parsed again even if its content is equal.
  const { items, toolCalls } = useMemo(() => parseTimeline(props.thinking, props.timeline), [props.thinking, props.timeline]);
  const actions = useMemo(() => parseActions(props.actions), [props.actions]);
  // Evaluated once, so a later change of props.thinkingExpanded does not move an already mounted
  // section. A tool without an entry in the map is drawn closed.
  const [expanded, setExpanded] = useState(() => restoreExpanded(cacheKey, props.thinkingExpanded, toolCalls.length));
  // Fires when the state object is replaced, so toggles must create a new object; changing the map
  // in place would neither save nor redraw.
  useEffect(() => saveExpanded(cacheKey, expanded.thinking, expanded.tools), [cacheKey, expanded]);
  const streaming = props.status === 'streaming';
  // Printing can lag behind the status. Once the status leaves 'streaming' with text still to
  // print, the label already reads finished and the cursor is gone, but the buttons wait for this
  // flag.
  const typingDone = printer.typingDone;
  const B = fontSize;
  return (
    <div
      data-flow-stream={props.status}
      data-printed={printer.printedLength}
      data-typing-done={typingDone ? '1' : '0'}
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      {hasThinkingSection(props, items) && (
        <div data-flow-thinking="" style={{ borderBottom: `1px solid ${c(PALETTE.lineColor)}`, paddingBottom: 8, marginBottom: 8 }}>
          <div
            role="button"
            aria-expanded={expanded.thinking}
            onClick={() => setExpanded((e) => ({ ...e, thinking: !e.thinking }))}
            style={{ display: 'flex', alignItems: 'center', gap: 4, cursor: 'pointer', color: c(PALETTE.headerTextColor), fontSize: B - 2 }}
          >
            <span
              aria-hidden
              data-star={streaming ? 'animated' : 'static'}
              style={{ width: B + 2, height: B + 2, lineHeight: `${B + 2}px`, textAlign: 'center' }}
            >
              ✦
            </span>
            <span>{streaming ? '思考中' : '思考完成'}</span>
            <span aria-hidden style={{ fontSize: B, color: c(PALETTE.headerArrowColor) }}>
              {expanded.thinking ? '▴' : '▾'}
            </span>
          </div>
          {expanded.thinking && (
            <ol data-flow-timeline="" style={{ listStyle: 'none', margin: '8px 0 0', padding: 0 }}>
              {items.map((item, i) => (
                <li key={i} style={{ display: 'flex', gap: 8, position: 'relative' }}>
                  <span
                    aria-hidden
                    style={{
                      flex: 'none',
                      width: 6,
                      height: 6,
                      marginTop: 7,
                      borderRadius: '50%',
                      background: c(item.type === 'tool' && item.toolCall.status === 'completed' ? PALETTE.dotDoneColor : PALETTE.dotColor),
                    }}
                  />
                  <div style={{ flex: '1 1 auto', minWidth: 0 }}>
                    {item.type === 'text' && (
                      <p style={{ margin: '0 0 6px', fontSize: B - 2, lineHeight: 1.5, color: c(PALETTE.thinkingTextColor) }}>{item.text}</p>
                    )}
                    {item.type === 'tool' && (
                      <ToolItem
                        call={item.toolCall}
                        size={B}
                        expanded={expanded.tools.get(item.toolIndex) ?? false}
                        onToggle={() =>
                          setExpanded((e) => {
                            // The map is copied because React may run an updater twice in strict
                            // mode; toggling the old map itself would then undo the tap.
                            const tools = new Map(e.tools);
                            // Reads the flag from the pending state rather than the rendered one,
                            // so two quick taps cancel out: missing, then true, then false.
                            tools.set(item.toolIndex, !(e.tools.get(item.toolIndex) ?? false));
                            return { ...e, tools };
                          })
                        }
                      />
                    )}
                    {item.type === 'verbose' && (
                      <div
                        style={{
                          padding: 8,
                          borderRadius: 4,
                          background: c(PALETTE.verboseBackgroundColor),
                          color: c(PALETTE.verboseTextColor),
                          fontSize: B - 2,
                          whiteSpace: 'pre-wrap',
                        }}
                      >
                        {item.verboseText}
                      </div>
                    )}
                  </div>
                </li>
              ))}
            </ol>
          )}
        </div>
      )}
      <div data-flow-body="" style={{ position: 'relative' }}>
        <CardMarkdownBody data={visible} kind="robot" logic={logic} fontSize={B} selectionEnabled withSelectionArea={false} />
        {!typingDone && streaming && (
          <span data-flow-cursor="" aria-hidden className="qrx-flow-cursor" style={{ display: 'inline-block', width: 2, height: B, background: '#3377FF' }} />
        )}
      </div>
      {typingDone && actions.length > 0 && (
        <div data-flow-actions="" style={{ display: 'flex', gap: 8, marginTop: 8 }}>
          {actions.map((action, i) => (
            <button
              key={i}
              type="button"
              data-style={action.style ?? ''}
              onClick={() => {
                // Only absolute http or https addresses open, in any letter case. A missing click
                // value, a relative path or another scheme leaves the button without effect.
                if (action.click && /^https?:\/\//i.test(action.click)) void openUrlInBrowser(action.click, undefined, '', logic.chatInfo, logic);
              }}
              style={{
                border: '1px solid #C7CDD9',
                borderRadius: 6,
                background: 'transparent',
                padding: '4px 8px',
                color: action.style === 'danger' ? '#F96355' : '#11141A',
              }}
            >
              {action.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
