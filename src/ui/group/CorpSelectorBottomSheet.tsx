/*
 * Draws the sheet that ties a new group to one organisation or makes it public. A model built from
 * the page arguments holds the choice: a tap on a row writes to it, the sheet redraws with the
 * mark moved, and Finish passes the model on for sending. Screen metrics give the panel its
 * height, which also decides whether a drag is long enough to close it. Cancel, a tap on the veil
 * and a long drag close the sheet without sending.
 */
import { useRef, useState, type ReactNode } from 'react';
import { closePage } from '../../core/base/route/closePage.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { CorpSelectorModel, type CorpItem, type CorpSelectorArgs } from '../../core/app/shellwidgets/CorpSelectorModel.ts';
import { onConfirm } from '../../core/app/shellwidgets/corpSelectorConfirm.ts';
import { corpLogoUrl } from '../../core/group/corpChoice.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';
import { useOwned } from '../base/viewmodel/useOwned.ts';
import { ImageView } from '../controls/image/ImageView.tsx';
import { AssetImage } from '../base/assets/AssetImage.tsx';
import { themed } from '../base/theme/ThemeContext.tsx';
import { cssColor } from '../../core/base/theme/color.ts';
import { closesAfterDrag } from '../../core/meeting/screen/sliding/QrxSlidingBottomWidgetState.ts';
import { useSystemBars } from '../base/theme/useSystemBars.ts';
import { useScreenUtils } from '../controls/page/useScreenUtils.ts';

const BLUE = cssColor(0xff2979ff);

/** The panel stands 47 below the top inset and reaches the bottom edge. */
export function corpPanelHeight(screenHeight: number, topInset: number): number {
  // A height of 800 with an inset of 44 gives 709. A height of 60 with an inset of 20 would give
  // -7, which is not a valid CSS height, so 0 is the floor.
  return Math.max(0, screenHeight - topInset - 47);
}

/**
 * The height is a minimum, so a long title that wraps makes the strip grow instead of spilling
 * over.
 */
function SectionTitle({ text }: { text: string }): ReactNode {
  return (
    <div style={{ minHeight: 32, padding: '6px 16px', boxSizing: 'border-box', background: themed('bgTertiary'), fontSize: 14, color: themed('textTertiary') }}>
      {text}
    </div>
  );
}

/**
 * One element shared by the rows, for an empty logo as well as for one that fails to load; it
 * holds nothing that belongs to a single row.
 */
const defaultHead = <AssetImage name="images/chat/group_default_head.svg" width={40} height={40} alt="" style={{ borderRadius: 20 }} />;

function Row({ item: { id, name, logo }, model }: { item: CorpItem; model: CorpSelectorModel }): ReactNode {
  // The comparison is strict, so ids must reach the row as strings: the number 31 would not match
  // '31'.
  const selected = model.selectedCorpId === id;
  // The tick's box keeps its width when empty, so selecting a row does not shift its name. The
  // tick is hidden from assistive technology, which learns the state from aria-checked.
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={name}
      onClick={() => model.select(id, name, logo)}
      style={{ width: '100%', height: 64, padding: '0 16px', border: 'none', background: themed('bgPrimary'), display: 'flex', alignItems: 'center' }}
    >
      {logo !== '' ? (
        <ImageView source={corpLogoUrl(logo)} width={40} height={40} fit="cover" style={{ borderRadius: 20 }} errorWidget={defaultHead} />
      ) : (
        defaultHead
      )}
      <span style={{ flex: 1, marginLeft: 12, textAlign: 'left', fontSize: 16, color: themed('textPrimary') }}>{name}</span>
      <span aria-hidden="true" style={{ width: 20, marginLeft: 6, fontSize: 20, color: BLUE }}>
        {selected ? '✓' : ''}
      </span>
    </button>
  );
}

/** The organisation sheet of a new group: the user's organisations and the public choice; Finish hands the choice to the host. */
export function CorpSelectorBottomSheet({ args }: { args: CorpSelectorArgs }): ReactNode {
  // Owned once per sheet: strict mode's second mount keeps a live model instead of a disposed one.
  const model = useViewModel(useOwned(() => new CorpSelectorModel(args)));
  // With no organisation at all, their heading is left out too and the public row stands alone.
  const hasCorps = model.mainCorp !== undefined || model.relatedCorps.length > 0;
  const metrics = useScreenUtils();
  // A metric that is not known counts as 0; without a screen height the panel is 0 high instead of
  // getting NaN.
  const height = corpPanelHeight(metrics.screenHeight ?? 0, metrics.topPadding ?? 0);
  const bottomInset = metrics.bottomPadding ?? 0;
  // Fixed values, so the bars look the same in either theme.
  useSystemBars({
    statusBarColor: 0x00000000,
    statusBarIconBrightness: 'dark',
    statusBarBrightness: 'light',
    systemNavigationBarColor: 0x00000000,
    systemNavigationBarIconBrightness: 'dark',
  });
  // Dragged down by more than a third of its height, the panel closes the sheet; a shorter drag springs back.
  const [drag, setDrag] = useState(0);
  // The pointer's height at the press, undefined while no drag is running. It is a ref because
  // changing it needs no redraw, whereas the distance is state because it moves the panel.
  const start = useRef<number | undefined>(undefined);
  return (
    <section aria-label="CorpSelectorBottomSheet" style={{ position: 'absolute', inset: 0 }}>
      <div aria-hidden="true" onClick={() => closePage()} style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.4)' }} />
      <div
        data-testid="corp-panel"
        onPointerDown={(e) => void (start.current = e.clientY)}
        onPointerMove={(e) => {
          // Moves without a press, such as a hovering mouse, are ignored. An upward drag from 100
          // to 80 counts as 0, not -20, so the panel never lifts off the bottom edge.
          if (start.current !== undefined) setDrag(Math.max(0, e.clientY - start.current));
        }}
        onPointerUp={() => {
          if (start.current === undefined) return;
          start.current = undefined;
          setDrag(0);
          // Setting the state to 0 above does not change the value this handler captured, so the
          // test still sees the full distance. With a 709 high panel, 300 closes it and 100 does
          // not.
          if (closesAfterDrag(drag, height)) closePage();
        }}
        onPointerCancel={() => {
          // A cancelled gesture puts the panel back and does not close it, however far it was
          // dragged. The header turns off touch actions so that the browser does not take over a
          // drag begun there.
          start.current = undefined;
          setDrag(0);
        }}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height,
          transform: drag > 0 ? `translateY(${drag}px)` : undefined,
          background: themed('bgPrimary'),
          borderRadius: '12px 12px 0 0',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <header style={{ height: 62, display: 'flex', alignItems: 'center', padding: '0 16px', touchAction: 'none' }}>
          <button
            type="button"
            onClick={() => closePage()}
            style={{ width: 60, border: 'none', background: 'none', fontSize: 16, color: themed('textPrimary'), textAlign: 'left' }}
          >
            {localizedText('Cancel', 'button_cancel')}
          </button>
          <h1 style={{ flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 600, margin: 0 }}>
            {localizedText('Please select a group organization', 'group_corp_select_title')}
          </h1>
          <button
            type="button"
            onClick={() => {
              // The page closes first and the sending is not awaited, so onConfirm must work from
              // the model alone, not from a sheet still on screen.
              closePage();
              void onConfirm(model);
            }}
            style={{ width: 60, border: 'none', background: 'none', fontSize: 16, color: BLUE, textAlign: 'right' }}
          >
            {localizedText('Finish', 'finish_button')}
          </button>
        </header>
        <div role="radiogroup" aria-label="organizations" style={{ flex: 1, overflowY: 'auto' }}>
          {hasCorps ? (
            <>
              <SectionTitle text={localizedText('Organization Group（Only organization members can join）', 'group_corp_section_title')} />
              {model.mainCorp ? <Row item={model.mainCorp} model={model} /> : null}
              {model.relatedCorps.map((c, i) => (
                <Row key={i} item={{ id: String(c.corp_id ?? 0), name: c.corp_name ?? '', logo: c.corp_logo ?? '' }} model={model} />
              ))}
            </>
          ) : null}
          <SectionTitle text={localizedText('Public Group（All users except bots ）', 'group_normal_section_title')} />
          <Row item={{ id: '0', name: localizedText('Public', 'group_normal_label'), logo: '' }} model={model} />
        </div>
        <div data-testid="corp-panel-bottom" style={{ height: bottomInset, flex: 'none' }} />
      </div>
    </section>
  );
}

export function CorpSelectorBottomSheetScreen({ page }: { page: VeltoPage }): ReactNode {
  // The sheet's arguments sit one level down, under 'map'. A missing or null one becomes an empty
  // object, so the model is always built from a value.
  const map = page.child.args['map'];
  return <CorpSelectorBottomSheet args={(map ?? {}) as CorpSelectorArgs} />;
}
