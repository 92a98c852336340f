import { useEffect, useRef, type ReactNode } from 'react';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { sendClickTextFieldAction, takeRefocusMark } from '../../core/cards/widgets/inputs/textField.ts';
import { sendCardTouchLocation, type GlobalRect } from '../../core/cards/logic/abilities/cardReports.ts';
import { _eventBusListener } from './eventBusListener.ts';
import { useAvailableWidth } from './availableWidth.ts';
import { globalRectOf } from './globalRect.ts';
import { TextFieldBox, useTextFieldEditor, type TextFieldViewProps } from './textFieldEditor.tsx';

const TAG = 'DCTextField';

/** A tap on a grown card field: the host hears which field it is and where it stands on the screen. */
export function reportCardTextFieldTap(msgUniqueKey: string, textFieldId: string, field: Element): void {
  void sendClickTextFieldAction(msgUniqueKey, textFieldId, globalRectOf(field));
}

/**
 * A card's text field outside IM engines: the host shows the card, so the
 * host hears where the field stands, how it scrolls and how much it grew,
 * and asks it for the focus by its unique id.
 */
export function ContainerWithDynamicHeight(props: TextFieldViewProps): ReactNode {
  const { node } = props;
  const editor = useTextFieldEditor(props, TAG);
  const { build, probe, box, text, height } = editor;
  useAvailableWidth(box, props.config);
  // The host asks a field by its unique id to take the focus; a field whose height reached the host takes it back when it is shown again.
  useEffect(() => {
    const frame = takeRefocusMark(node)
      ? requestAnimationFrame(() => {
          box.current?.focus();
          LogUtil.waring(TAG, 'restore position');
        })
      : undefined;
    const off = _eventBusListener(TAG, node.uniqueId, () => box.current?.focus());
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      off?.();
    };
  }, [node, box]);
  // The host keeps touches on a grown field for the card: after each build it hears where the field stands (12 more
  // below) with the scroll at the top, and a one-line field with text without a position.
  const told = useRef('');
  const lastRect = useRef<GlobalRect | undefined>(undefined);
  const scrollAt = useRef<number | undefined>(undefined);
  const tell = (rect: GlobalRect, position: number | undefined): void => {
    const key = `${rect.left},${rect.top},${rect.right},${rect.bottom},${position ?? ''}`;
    if (key === told.current) return;
    told.current = key;
    void sendCardTouchLocation(build.logic, 3, node.uniqueId, position === undefined ? { widgetGlobalRect: rect } : { widgetGlobalRect: rect, position });
  };
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const r = probe.rectOf(el);
    const rect = { left: r.left, top: r.top, right: r.right, bottom: r.bottom + 12 };
    if (height !== 32) {
      lastRect.current = rect;
      scrollAt.current = -1;
      tell(rect, -1);
    } else if (text !== '' && r.right > r.left && r.bottom > r.top) tell(rect, undefined);
  });
  const scrolled = (el: HTMLTextAreaElement): void => {
    if (!lastRect.current) return;
    const at = el.scrollTop <= 0 ? -1 : el.scrollTop + el.clientHeight >= el.scrollHeight - 1 ? 1 : 0;
    if (at === scrollAt.current) return;
    scrollAt.current = at;
    tell(lastRect.current, at);
  };
  return (
    <TextFieldBox
      editor={editor}
      events={{
        onTap: (el) => reportCardTextFieldTap(build.logic.msgUniqueKey, node.uniqueId, el),
        onFocusChange: () => {},
        onScroll: scrolled,
      }}
    />
  );
}
