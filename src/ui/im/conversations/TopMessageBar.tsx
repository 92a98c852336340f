/*
 * Draws the messages pinned in a chat as cards. The bar owns a model for the chat and gives it two
 * ways out, scrolling the chat and opening a profile. Each card gets its message entity and that
 * model, and passes taps on the card, the pinner's name and the remove button on to it. Names are
 * read again when the person's record changes, and sizes come from the font size manager, so texts
 * and icons grow together.
 */
import { useEffect, useReducer, useState, type CSSProperties, type ReactNode } from 'react';
import { LocatePosition, type TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { moduleEvents } from '../../../core/chatshell/chatFrame.ts';
import { OpenFriendInfoPageSourceType } from '../../../core/chatshell/IMMobileModuleEventService.ts';
import { cssColor } from '../../../core/base/theme/color.ts';
import type { TopMessageEntity } from '../../../core/data/msglabel/MessageLabelData.ts';
import { TopMessageBarModel, pinnerLineParts, topMessageSpans, topPersonName, watchTopPerson } from '../../../core/im/conversations/topMessageBarModel.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { themed, useBespokeColors, useTheme } from '../../base/theme/ThemeContext.tsx';
import { useFontSizeManager } from '../../base/viewmodel/SharedViewModelsContext.tsx';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { useOwned } from '../../base/viewmodel/useOwned.ts';

/** The remove button of a top message, `size` square (28 unless told), greyed while pressed: the tap stays off the row under it. */
export function TopMessageRemoveButton({ onRemove, style, size = 28 }: { onRemove: () => void; style: CSSProperties; size?: number }): ReactNode {
  // Cleared on release, on leaving the button and on cancel, so a press that ends elsewhere or is
  // taken over by a scroll leaves no grey behind.
  const [pressed, setPressed] = useState(false);
  // The caller's style is spread last and so wins over the defaults, the size and the pressed
  // background included.
  return (
    <button
      type="button"
      aria-label="Remove top message"
      data-pressed={pressed ? '' : undefined}
      onClick={(event) => {
        // The button sits inside the card's clickable row, so an unstopped click would also run
        // the card's own action.
        event.stopPropagation();
        onRemove();
      }}
      onPointerDown={(event) => {
        // The card under the button keeps its own look.
        event.stopPropagation();
        setPressed(true);
      }}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      style={{ width: size, height: size, padding: 0, border: 'none', borderRadius: 4, backgroundColor: pressed ? themed('bgFill') : 'transparent', ...style }}
    >
      <ImageView source="images/top_message/remove_top_msg.svg" width={size} height={size} />
    </button>
  );
}

/** A person's name that follows the person's record. */
function usePersonName(userIdText: string): string {
  // The count itself is not read; raising it forces a render, and the name is looked up anew in
  // that render.
  const [, changed] = useReducer((n: number) => n + 1, 0);
  // What the watch returns becomes the effect's cleanup, so the old id is let go before a new one
  // is watched and on unmount. The dispatch function is stable and needs no place in the
  // dependencies.
  useEffect(() => watchTopPerson(userIdText, changed), [userIdText]);
  return topPersonName(userIdText);
}

function TopMessageBarItem({ entity, model }: { entity: TopMessageEntity; model: TopMessageBarModel }): ReactNode {
  // These colours may be undefined, so each use below brings a literal fallback; the divider has
  // none and turns transparent, which keeps the border's width and so the card's size.
  const colors = useBespokeColors();
  const dark = useTheme().brightness === 'dark';
  const fonts = useFontSizeManager();
  const [pressed, setPressed] = useState(false);
  const [namePressed, setNamePressed] = useState(false);
  const sender = usePersonName(entity.uid);
  const pinner = usePersonName(entity.topCreatorId);
  const zh = localizedText('en', 'languageCode') === 'zh';
  // The sentence is split around the name so that the name can be a link of its own and shrink
  // while the words beside it keep their width.
  const { prefix, suffix } = pinnerLineParts(zh);
  // The subtracted width grows with the font size but does not drop below 93px: a delta of 4 gives
  // 100vw - 97px, while a delta of -2 still gives 100vw - 93px.
  const lineWidth = `calc(100vw - ${93 + Math.max(0, fonts.levelDelta(2))}px)`;
  // The sender is capped at 56px plus twice the delta, so 64px for a delta of 4. A long name is
  // cut there and leaves the rest of the line to the message, which ends in the line's own
  // ellipsis.
  return (
    <div
      role="listitem"
      aria-label="Top message"
      style={{
        padding: '4px 8px',
        borderRadius: 4,
        border: `0.5px solid ${colors.divider === undefined ? 'transparent' : cssColor(colors.divider)}`,
        background: cssColor(colors.bgCard ?? 0xffffffff),
        boxShadow: dark ? 'none' : `0 1px 16px ${cssColor(0x14002352)}`,
      }}
    >
      <div
        role="button"
        tabIndex={0}
        onClick={() => model.itemClickAction(entity)}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        style={{ display: 'flex', alignItems: 'flex-start', gap: 4, padding: 0, background: pressed ? cssColor(0x99f2f4f7) : 'transparent', cursor: 'pointer' }}
      >
        <ImageView source="images/top_message/topping.png" width={fonts.addLevelDelta(20)} height={fonts.addLevelDelta(20)} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <div
            data-testid="top-message-line"
            style={{
              maxWidth: lineWidth,
              fontSize: fonts.addLevelDelta(14),
              color: cssColor(colors.textPrimary ?? 0xff11141a),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            <span
              style={{
                display: 'inline-block',
                maxWidth: 56 + 2 * fonts.levelDelta(2),
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                verticalAlign: 'bottom',
              }}
            >
              {sender}
            </span>
            ：
            {topMessageSpans(entity).map((span, i) =>
              span.kind === 'text' ? (
                <span key={i}>{span.text}</span>
              ) : (
                <span key={i}>
                  <ImageView
                    source={span.iconUrl}
                    width={fonts.addLevelDelta(15)}
                    height={fonts.addLevelDelta(15)}
                    style={{ margin: '0 4px', verticalAlign: 'middle' }}
                  />
                  <span style={{ fontWeight: 500, color: cssColor(colors.textTertiary ?? 0xff878d99) }}>{span.title}</span>
                </span>
              ),
            )}
          </div>
          <div
            data-testid="top-message-pinner"
            style={{ display: 'flex', fontSize: fonts.addLevelDelta(13), color: cssColor(colors.textSecondary ?? 0xff5c6473), whiteSpace: 'pre' }}
          >
            {/* The name shrinks with an ellipsis; the words around it stay whole. */}
            <span style={{ flex: 'none' }}>{prefix}</span>
            <span
              role="link"
              tabIndex={0}
              onClick={(event) => {
                // The name lies within the card's row; without this a tap on it would run the
                // card's action along with the name's.
                event.stopPropagation();
                model.tapNameAction(entity);
              }}
              onPointerDown={() => setNamePressed(true)}
              onPointerUp={() => setNamePressed(false)}
              style={{
                minWidth: 0,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                color: namePressed ? cssColor(0xff215bd9) : cssColor(colors.brand ?? 0xff3377ff),
              }}
            >
              {pinner}
            </span>
            <span style={{ flex: 'none' }}>{suffix}</span>
          </div>
        </div>
        <TopMessageRemoveButton
          onRemove={() => void model.removeAction(entity)}
          size={fonts.addLevelDelta(28)}
          style={{ alignSelf: 'center', marginLeft: 4 }}
        />
      </div>
    </div>
  );
}

/** The chat's top messages above its history; nothing while there are none. */
export function TopMessageBar({ vm }: { vm: TUIChatSeparateViewModel }): ReactNode {
  // Both callbacks look up their target when they are called and not when the model is built, so a
  // scroll callback set later on the view model is still found.
  const model = useOwned(
    () =>
      new TopMessageBarModel(vm.chatId, vm.chatType, {
        // With no scroll callback set, the optional call does nothing. Otherwise the message is
        // placed in the middle of the view and highlighted.
        scrollToMessage: (base, id2) => vm.scrollToIndexCallback?.(base, id2, { preferPosition: LocatePosition.middle, highlight: true }),
        openProfilePage: (id, fromChatType) => moduleEvents().openProfilePage(id, { fromChatType, sourceType: OpenFriendInfoPageSourceType.avatarInChating }),
      }),
  );
  const bar = useViewModel(model);
  // Returning null, and not an empty list, also drops the 8px padding, so a chat without pinned
  // messages loses no height to the bar.
  if (!bar.shown || bar.list.length === 0) return null;
  // The key joins both message ids, so a card keeps its pressed state and its name watches when
  // others are added or removed.
  return (
    <div role="list" aria-label="Top messages" style={{ padding: 8 }}>
      {bar.list.map((entity) => (
        <TopMessageBarItem key={`${entity.baseMsgId}/${entity.msgId2}`} entity={entity} model={bar} />
      ))}
    </div>
  );
}
