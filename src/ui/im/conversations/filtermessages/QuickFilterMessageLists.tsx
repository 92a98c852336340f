import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { serviceLocator } from '../../../../core/base/serviceLocator.ts';
import { QuickFilterData } from '../../../../core/data/quickfilter/QuickFilterData.ts';
import { _ConfigChangedNotify } from '../../../../core/data/quickfilter/QuickFilterData.ts';
import { QuickFilterType } from '../../../../core/data/quickfilter/quickFilterTypes.ts';
import { localizedText } from '../../../../core/intl/lookup.ts';
import { FontSizeManager } from '../../../../core/common/fontsize/FontSizeManager.ts';
import {
  QuickFilterEmptyKind,
  QuickFilterMessageListModel,
  type MessageFilterType,
} from '../../../../core/im/conversations/filtermessages/QuickFilterMessageListModel.ts';
import {
  isAtAllShown,
  QuickFilterUndoneHelp as UndoneHelp,
  toggleAtAll,
  undoneTipInitiallyVisible,
  undoneTipTexts,
} from '../../../../core/im/conversations/filtermessages/quickFilterTips.ts';
import { engineMessageItemLookups } from '../../../../core/im/conversations/filtermessages/quickFilterMessageItem.ts';
import { useBespokeColors, useTheme } from '../../../base/theme/ThemeContext.tsx';
import { cssColor } from '../../../../core/base/theme/color.ts';
import { useViewModel } from '../../../base/viewmodel/useViewModel.ts';
import { CustomSwitch, solidTrack } from '../../../controls/buttons/CustomSwitch.tsx';
import { ImageView } from '../../../controls/image/ImageView.tsx';
import { useOwned } from '../../../base/viewmodel/useOwned.ts';
import { useConversationColors } from '../conversationColors.ts';
import { QuickFilterEmpty } from '../QuickFilterEmpty.tsx';
import { QuickFilterMessageList } from './QuickFilterMessageList.tsx';

/** The follow list's view while the user follows nobody. */
function QuickFilterNofollowEmpty({ text }: { text: string }): ReactNode {
  const colors = useConversationColors();
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <span style={{ fontSize: 16, color: colors.text }}>{text}</span>
      <span style={{ marginTop: 30, padding: '0 40px' }}>
        <ImageView source="images/quick_filter/nofollow.png" width={160} height={120} />
      </span>
    </div>
  );
}

/** A full-width band over the page background with a soft shadow above it (none in the dark theme). */
function TipBand({ children, onTap }: { children: ReactNode; onTap?: () => void }): ReactNode {
  const colors = useConversationColors();
  const dark = useTheme().brightness === 'dark';
  return (
    <div
      onClick={onTap}
      style={{
        background: colors.page,
        boxShadow: dark ? 'none' : '0 -3px 5px rgba(128,128,128,0.2)',
        padding: '10px 16px',
        display: 'flex',
        alignItems: 'center',
        flex: 'none',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {children}
    </div>
  );
}

/** Below the at-me list: the switch for messages to everybody, rebuilt at each configuration notice. */
function QuickFilterAtmeTip(): ReactNode {
  const colors = useConversationColors();
  const bespoke = useBespokeColors();
  const [version, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const filters = serviceLocator.maybe(QuickFilterData);
    return filters?.changes.listen((c) => {
      if (c instanceof _ConfigChangedNotify) rebuild();
    });
  }, []);
  const label = localizedText('Show @All messages', 'quick_filter_dysplay_at_all_msg');
  // The text and the switch grow with the user's font size.
  const fonts = useViewModel(FontSizeManager.instance);
  const [w, h] = [fonts.scaledFontSize(48), fonts.scaledFontSize(24)];
  return (
    <TipBand>
      <span data-testid="at-all-label" style={{ flex: 1, fontSize: fonts.scaledFontSize(14), color: colors.text }}>
        {label}
      </span>
      {/* A refused change leaves the setting as it was: the switch is drawn again from it. */}
      <CustomSwitch
        key={version}
        ariaLabel={label}
        value={isAtAllShown()}
        onChanged={(on) => void toggleAtAll(on).finally(rebuild)}
        onColor={bespoke.brand ?? 0xff3377ff}
        offGradient={solidTrack(bespoke.divider ?? 0xffe1e6f0)}
        width={w}
        height={h}
        knobSize={h - 4}
        cornerRadius={20}
        inset={2}
      />
    </TipBand>
  );
}

/** Above the undone list while the undone filter had unread messages when it was built; closed until built again. */
function QuickFilterUndoneTip(): ReactNode {
  const colors = useConversationColors();
  const [visible, setVisible] = useState(() => undoneTipInitiallyVisible(serviceLocator.maybe(QuickFilterData)?.filters ?? []));
  if (!visible) return null;
  const { prefix, tip } = undoneTipTexts(engineMessageItemLookups().isEnglish());
  return (
    <div data-testid="quick-filter-undone-tip" style={{ height: 40, display: 'flex', alignItems: 'center', padding: '0 16px', flex: 'none' }}>
      <span style={{ fontSize: 15, fontWeight: 500, color: cssColor(0xffff5055) }}>{prefix}</span>
      <span style={{ width: 5 }} />
      <span style={{ fontSize: 15, fontWeight: 500, color: colors.text }}>{tip}</span>
      <span style={{ flex: 1 }} />
      <button
        type="button"
        aria-label="close"
        onClick={() => setVisible(false)}
        style={{ width: 30, height: 30, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <ImageView source="images/meeting/blue_bar/blue_bar_close.svg" width={16} height={16} />
      </button>
    </div>
  );
}

/** Below the undone list: the help line with its link, once loaded with a link and both tips; loaded again at each build of the list. */
function QuickFilterUndoneHelp({ build }: { build: number }): ReactNode {
  const colors = useConversationColors();
  const [help, setHelp] = useState<UndoneHelp | undefined>(undefined);
  useEffect(() => {
    const next = new UndoneHelp();
    let live = true;
    void next.load().then(() => live && setHelp(next));
    return () => {
      live = false;
    };
  }, [build]);
  const fonts = useViewModel(FontSizeManager.instance);
  if (!help?.shown) return null;
  return (
    <TipBand onTap={() => void help.open()}>
      <span style={{ fontSize: fonts.scaledFontSize(14), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        <span style={{ color: colors.text }}>{help.texts.tip}</span>
        <span style={{ color: colors.accent }}>{help.texts.blueTip}</span>
      </span>
    </TipBand>
  );
}

/** The list of a message filter, or its empty view; the at-me list has its tip below, the undone list its tip above and help below. */
export function QuickFilterMessageFilterList({ type }: { type: MessageFilterType }): ReactNode {
  const model = useOwned(() => new QuickFilterMessageListModel(type), [type]);
  const vm = useViewModel(model);
  const kind = vm.emptyKind;
  const list =
    kind === QuickFilterEmptyKind.none ? (
      <QuickFilterMessageList model={model} />
    ) : kind === QuickFilterEmptyKind.noFollow ? (
      <QuickFilterNofollowEmpty text={vm.emptyText()} />
    ) : (
      <QuickFilterEmpty text={vm.emptyText()} />
    );
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      {type === QuickFilterType.undone ? <QuickFilterUndoneTip /> : null}
      {list}
      {type === QuickFilterType.atme ? <QuickFilterAtmeTip /> : null}
      {type === QuickFilterType.undone ? <QuickFilterUndoneHelp build={vm.builds} /> : null}
    </div>
  );
}

/** The at-me filter's list of messages. */
export const QuickFilterAtList = (): ReactNode => <QuickFilterMessageFilterList type={QuickFilterType.atme} />;
/** The followed filter's list of messages. */
export const QuickFilterFollowList = (): ReactNode => <QuickFilterMessageFilterList type={QuickFilterType.follow} />;
/** The undone filter's list of messages. */
export const QuickFilterUndoneList = (): ReactNode => <QuickFilterMessageFilterList type={QuickFilterType.undone} />;
