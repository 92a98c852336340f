/*
 * Draws the strip of top messages over a chat from arguments that came with a route. The screen
 * parses the route's list, the list component puts it into the shared top-message module, and the
 * rows are drawn from that module's messages, not from the parsed list. Taps leave through the
 * model functions: the row shows the message in its chat, the pinner's name opens the pinner, and
 * the remove button passes the removal to the host.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import type { TopMessageModule } from '../../../core/data/message/TopMessageModule.ts';
import type { TopMessageEntity } from '../../../core/data/message/topMessageEvents.ts';
import {
  chatTopPinnerParts,
  openTopMessagePinner,
  removeTopMessageByHost,
  showTopMessageInChat,
  topMessageLine,
  topMessagesFromRoute,
} from '../../../core/im/conversations/chatTopMessageModel.ts';
import { chooseDimensionForIconUrl } from '../../../core/im/contacts/signature/signatureChips.ts';
import { insertZeroWidthSpaces } from '../../../core/common/utils/textUtils.ts';
import { useSharedViewModel } from '../../base/viewmodel/SharedViewModelsContext.tsx';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { TopMessageRemoveButton } from './TopMessageBar.tsx';
import { cssColor } from '../../../core/base/theme/color.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';

const KNOWLEDGE = 'images/top_message/knowledge.png';

/**
 * The small picture before a link's title. The icon's address first goes through
 * chooseDimensionForIconUrl, and the picture is then scaled down to fit 14 by 14, so an odd shape
 * is not stretched.
 */
function LinkIcon({ icon }: { icon: string }): ReactNode {
  // Built up front because two branches use it: directly when there is no icon to try, and as the
  // error widget of the one that is tried.
  const fallback = <ImageView source={KNOWLEDGE} width={14} height={14} />;
  return (
    <span style={{ display: 'inline-flex', margin: '0 2px', verticalAlign: 'middle' }}>
      {icon === '' ? fallback : <ImageView source={chooseDimensionForIconUrl(icon)} width={14} height={14} fit="scale-down" errorWidget={fallback} />}
    </span>
  );
}

/**
 * One top message as a card 56 pixels high with two lines: sender and content above, the pinner
 * below. Both lines end at the viewport width less 93 pixels, so at 297 on a screen 390 wide,
 * which leaves room for the pin picture and the remove button.
 */
function Row({
  entity,
  language,
  namePressed,
  setNamePressed,
}: {
  entity: TopMessageEntity;
  /**
   * Decides the words around the pinner's name and, through nameInset, how wide that name may
   * grow.
   */
  language: string;
  /**
   * Owned by the parent and handed to the rows together, so pressing one pinner's name recolours
   * the name in the other rows too.
   */
  namePressed: boolean;
  setNamePressed: (v: boolean) => void;
}): ReactNode {
  // Kept per row, unlike namePressed. Leaving the row clears it as well, since a pointer that
  // slides off is released elsewhere and the row would stay shaded.
  const [pressed, setPressed] = useState(false);
  const line = topMessageLine(entity);
  // The sentence comes in two parts so that the name between them can be a link of its own. If
  // nameInset were 150, the name would be cut at 240 on a screen 390 wide.
  const { prefix, suffix, nameInset } = chatTopPinnerParts(language);
  return (
    <div
      role="listitem"
      aria-label="Top message"
      style={{
        height: 56,
        margin: '0 8px',
        borderRadius: 4,
        // Frosted: the theme's page colour at 60 %, so its themed texts read in both themes.
        background: `color-mix(in srgb, ${themed('bgPrimary')} 60%, transparent)`,
        boxShadow: `0 1px 16px ${cssColor(0x0f000000)}`,
        backdropFilter: 'blur(16px)',
      }}
    >
      <div
        role="button"
        tabIndex={0}
        onClick={() => showTopMessageInChat(entity)}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        style={{
          height: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'flex-start',
          border: `0.5px solid ${themed('divider')}`,
          borderRadius: 4,
          background: pressed ? cssColor(0x99f2f4f7) : 'transparent',
          cursor: 'pointer',
        }}
      >
        <ImageView source="images/top_message/topping.png" width={20} height={20} style={{ margin: '9px 0 0 8px' }} />
        <div style={{ flex: 1, minWidth: 0, marginLeft: 4, paddingTop: 9, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <div
            data-testid="top-message-line"
            style={{
              maxWidth: 'calc(100vw - 93px)',
              color: themed('textPrimary'),
              fontWeight: 500,
              fontSize: 14,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            <span style={{ display: 'inline-block', maxWidth: 56, overflow: 'hidden', textOverflow: 'ellipsis', verticalAlign: 'bottom' }}>
              {insertZeroWidthSpaces(String(entity.fromName ?? ''))}
            </span>
            ：
            {line.kind === 'text' ? (
              line.text
            ) : (
              <>
                {line.before}
                <LinkIcon icon={line.icon} />
                <span style={{ color: themed('textTertiary'), fontWeight: 400 }}>{line.title}</span>
                {line.after === '' ? null : <span style={{ marginLeft: 2 }}>{line.after}</span>}
              </>
            )}
          </div>
          <div style={{ maxWidth: 'calc(100vw - 93px)', fontSize: 13, color: themed('textSecondary'), whiteSpace: 'nowrap', overflow: 'hidden' }}>
            {prefix}
            <span
              role="link"
              tabIndex={0}
              onClick={(event) => {
                // The name lies inside the clickable row. Without this the click would bubble up
                // and also run showTopMessageInChat.
                event.stopPropagation();
                openTopMessagePinner(entity);
              }}
              onPointerDown={() => setNamePressed(true)}
              onPointerUp={() => setNamePressed(false)}
              style={{
                display: 'inline-block',
                maxWidth: `calc(100vw - ${nameInset}px)`,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                verticalAlign: 'bottom',
                color: namePressed ? cssColor(0xff215bd9) : themed('brand'),
              }}
            >
              {insertZeroWidthSpaces(String(entity.topCreatorName ?? ''))}
            </span>
            {suffix}
          </div>
        </div>
        <TopMessageRemoveButton onRemove={() => removeTopMessageByHost(entity)} style={{ margin: '14px 8px' }} />
      </div>
    </div>
  );
}

/** The host's view of a chat's top messages: every action goes to the host, which sends the changed list back. */
export function ChatTopMessage({ list, language }: { list: readonly TopMessageEntity[]; language: string }): ReactNode {
  const module = useSharedViewModel<TopMessageModule>('TopMessageModule');
  // Holds on to the list of the first render. A parent that renders again with a new array then
  // does not trigger the effect below and overwrite what the module has received since.
  const [initial] = useState(list);
  const [namePressed, setNamePressed] = useState(false);
  // Runs after the first render is committed, so that render still draws whatever the module
  // already held.
  useEffect(() => module.setMessages(initial), [module, initial]);
  return (
    <div role="list" aria-label="Top messages">
      {module.topMessages.map((entity, i) => (
        <Row
          key={`${String(entity.baseMsgId)}/${String(entity.msgId2)}/${i}`}
          entity={entity}
          language={language}
          namePressed={namePressed}
          setNamePressed={setNamePressed}
        />
      ))}
    </div>
  );
}

/**
 * The route's arguments arrive untyped, so their outer type is checked before use: a list that is
 * not an array counts as empty, and a language that is not a string becomes zh-Hans.
 */
export function ChatTopMessageScreen({ page }: { page: VeltoPage }): ReactNode {
  const args = page.child.args;
  // Parsed in the state initialiser, so later changes of the page's arguments do not reach the
  // list, while the language is read again on each render. The cast covers the array alone: its
  // elements stay unknown until topMessagesFromRoute handles them.
  const [list] = useState(() => topMessagesFromRoute(Array.isArray(args['topMessages']) ? (args['topMessages'] as unknown[]) : []));
  return <ChatTopMessage list={list} language={typeof args['language'] === 'string' ? args['language'] : 'zh-Hans'} />;
}
