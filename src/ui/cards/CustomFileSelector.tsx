/*
 * Draws a card's file list and turns clicks into calls on a model object that lives outside React.
 * The node and the surrounding build are turned into a config, the config feeds the model, and the
 * rows are drawn from the model's files at each render. Since React cannot see changes inside the
 * model, a counter is bumped when the model reports a change or an awaited action ends. Icons,
 * action buttons and the failure line are worked out again from each file's status, so the
 * component keeps no copy of them.
 */
import { useContext, useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { reportWidgetEvent } from '../../core/cards/logic/abilities/cardReports.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import { autoDarkColor } from '../../core/cards/engine/colors/cardColors.ts';
import { DCFileTransferStatus, type FileInfo } from '../../core/cards/engine/items/mixData.ts';
import type { DCFilesSelector } from '../../core/cards/engine/nodes/widgets.ts';
import { openUrlInBrowser } from '../../core/cards/logic/abilities/browserJump.ts';
import {
  FILE_ACTION_ICONS,
  FILE_LOADING_ICONS,
  FILES_HEADER_ICONS,
  fileActionLabel,
  fileActions,
  fileKindIcon,
  fileKindOf,
  filesSelectorTexts,
  formatFileSize,
  type FileAction,
} from '../../core/cards/widgets/inputs/cardFileTypes.ts';
import { buildFilesSelector, _CustomFileSelectorState } from '../../core/cards/widgets/inputs/filesSelector.ts';
import { InRowContext, useCardBuild } from './cardBuild.tsx';
import type { CardViewProps } from './CardNode.tsx';
import { wrapForLayout } from './wrapForLayout.ts';
import { CardTip } from './CardTip.tsx';
import { AssetImage } from '../base/assets/AssetImage.tsx';
import { DesktopHoverContainer } from '../common/renderwidgets/HoverWidgets.tsx';

/**
 * Keyframe names are global to the page, so the rule and the animation that uses it both take the
 * name from this constant. If the two differed, the mark would stand still without any error.
 */
const TURNING = 'dc-file-loading-turn';
/**
 * The turn ends at 360 degrees, which looks the same as 0, so the endless repeat shows no jump.
 * Several loading rows each put this same rule on the page, which changes nothing because the
 * copies are identical.
 */
const TURNING_CSS = `@keyframes ${TURNING} { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }`;
/** The selector's `_controller`: one turn of the loading marks a second, repeating while they are shown. */
const _controller = `${TURNING} 1s linear infinite`;

/** At most two lines, cut by the given overflow. */
const twoLines = (overflow: 'clip' | 'ellipsis'): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: overflow,
  wordBreak: 'break-all',
});

/** The header's icon: the card's picture, or the plain file picture when it does not load. */
function HeaderIcon({ src }: { src: string }): ReactNode {
  const [failed, setFailed] = useState(false);
  // No address is a picture that cannot load.
  if (failed || src === '') return <AssetImage name={FILES_HEADER_ICONS.fallback} width={16} height={16} />;
  // An error swaps this element for the fallback picture, so a broken address is not requested
  // again while the flag stands.
  return <img src={src} alt="" width={16} height={16} style={{ objectFit: 'cover' }} onError={() => setFailed(true)} />;
}

/** A row's kind picture, or while it transfers the empty page with a mark turning once a second. */
function FileKindIcon({ kind, loading }: { kind: string; loading: boolean }): ReactNode {
  // Both branches fill the same 32 by 32 box, so a row does not shift when a transfer starts or
  // ends.
  if (!loading) return <AssetImage name={fileKindIcon(kind)} width={32} height={32} />;
  // The relative position makes this box the origin for the turning mark. A 16 wide mark in a 32
  // wide page is centred at (32 - 16) / 2 = 8, hence left and top of 8.
  return (
    <span style={{ position: 'relative', display: 'inline-block', width: 32, height: 32 }}>
      <style>{TURNING_CSS}</style>
      <AssetImage name={FILE_LOADING_ICONS.page} width={32} height={32} />
      <span style={{ position: 'absolute', left: 8, top: 8, width: 16, height: 16, display: 'flex', animation: _controller }}>
        <AssetImage name={FILE_LOADING_ICONS.mark} width={16} height={16} />
      </span>
    </span>
  );
}

/**
 * A card's file selector: a header with its title and, in an editable card,
 * "添加"; one row per file with its kind, name, size, the actions its state
 * allows and a red line when its transfer failed. Every selector of the same
 * node shows the same list.
 */
export function CustomFileSelector({ node, install }: CardViewProps<DCFilesSelector>): ReactNode {
  const build = useCardBuild();
  const inRow = useContext(InRowContext);
  // The model below depends on this object's identity. Built anew at each render, it would replace
  // the model each time, and the effect would detach, attach and restore again without end to the
  // churn.
  const config = useMemo(() => {
    return buildFilesSelector(node, build.engine, build.chatKind, build.contents);
  }, [node, build.engine, build.chatKind, build.contents]);
  // A new node, config or build gives a new model. The effect below depends on the model, so it
  // lets go of the old one before attaching the new.
  const model = useMemo(
    () =>
      new _CustomFileSelectorState(
        node,
        config,
        build.logic.msgUniqueKey,
        () => {
          // A config without a select action makes this callback do nothing: no action is run and
          // no event is reported.
          if (!config.select) return;
          build.run(config.select);
          reportWidgetEvent(config.select.id, 'files', node.id, build.logic);
        },
        fileKindOf,
      ),
    [node, config, build],
  );
  // The number itself is never read; setting it only forces a render.
  const [, setVersion] = useState(0);
  // The listener is in place before restore starts, so a change reported during the restore is not
  // missed. Cleanup removes the listener first, so stopping the model cannot ask for another
  // render through it.
  useEffect(() => {
    const stop = model.attach();
    const off = model.onChange(() => setVersion((v) => v + 1));
    void model.restore();
    return () => {
      off();
      stop();
    };
  }, [model]);
  // Read afresh at each render, which is why bumping the counter is enough to show a changed list.
  const files = model.files;
  const texts = filesSelectorTexts();
  // Colours are written as alpha, red, green, blue: 0xff11141a is opaque with red 11, green 14 and
  // blue 1a. Each is adapted to the card's colours before it becomes CSS.
  const text = (argb: number): string => cssColor(autoDarkColor(argb, build.colors));
  const act = (action: FileAction, file: FileInfo): void => {
    // The updater form counts from the latest value, so actions that finish close together, in
    // whatever order, do not overwrite each other's bump.
    const changed = (): void => setVersion((v) => v + 1);
    switch (action) {
      case 'delete':
        return model.delete(file);
      case 'pause':
        return model.pause(file);
      case 'download':
        return void model.download(file).then(changed);
      case 'retry':
        return void model.retry(file).then(changed);
      case 'open':
        return void model.open(file).then(changed);
      case 'preview':
        // The address arrives asynchronously, and without one nothing is opened. Preview leaves
        // the list as it is, so it asks for no render.
        return void model.previewAddress(file).then((url) => {
          if (url) void openUrlInBrowser(url, config.previewInApp ? 'A' : 'N', config.agentId === '0' ? '' : config.agentId, undefined, build.logic);
        });
    }
  };
  // The layout styles are spread first, so the column display set after them wins over a display
  // they may carry.
  return (
    <div data-card-node={node.id ?? 'files'} style={{ ...wrapForLayout(node, install, build, inRow), display: 'flex', flexDirection: 'column' }}>
      <div data-files-header style={{ display: 'flex', alignItems: 'center', fontSize: 13 }}>
        <span style={{ display: 'inline-flex', flex: 'none', marginRight: 4 }}>
          <HeaderIcon src={config.icon} />
        </span>
        <CardTip text={config.title}>
          <span style={{ ...twoLines('ellipsis'), color: text(0xff11141a) }}>{config.title}</span>
        </CardTip>
        <span data-files-divider style={{ flex: 'none', width: 0.5, height: 13, margin: '0 8px', background: text(0xffe1e6f0) }} />
        <CardTip text={config.subTitle} style={{ flex: 1, minWidth: 0, display: 'flex' }}>
          <span style={{ ...twoLines(config.clipSubTitle ? 'clip' : 'ellipsis'), flex: 1, color: text(0xff878d99) }}>{config.subTitle}</span>
        </CardTip>
        {config.uploadMode && (
          <button
            type="button"
            onClick={() => void model.add().then(() => setVersion((v) => v + 1))}
            style={{
              marginLeft: 12,
              padding: 0,
              flex: 'none',
              display: 'inline-flex',
              alignItems: 'center',
              gap: 2,
              color: text(0xff3377ff),
              background: 'none',
              border: 'none',
              cursor: 'pointer',
              fontSize: 13,
            }}
          >
            <span aria-hidden style={{ display: 'inline-flex' }}>
              <AssetImage name={FILES_HEADER_ICONS.add} width={14} height={14} />
            </span>
            {texts.add}
          </button>
        )}
      </div>
      {files.length > 0 && <span aria-hidden style={{ height: 4 }} />}
      {files.map((file, index) => {
        // The mode decides which transfer counts for the row's picture: the upload in upload mode,
        // otherwise the download.
        const state = config.uploadMode ? file.uploadStatus : file.downloadStatus;
        const failed = file.uploadStatus === DCFileTransferStatus.failed || file.downloadStatus === DCFileTransferStatus.failed;
        // The same list also sets the gap before the buttons, so a row without actions leaves no
        // empty 8 wide margin.
        const actions = fileActions(config.uploadMode, file);
        // The index keeps keys distinct when an id occurs twice: two files with id 7 in the first
        // two rows get 7-0 and 7-1.
        return (
          <div key={`${file.id}-${index}`} data-file-row={file.name} style={{ marginTop: 5 }}>
            <div style={{ display: 'flex', alignItems: 'flex-start' }}>
              <span
                data-file-kind={state === DCFileTransferStatus.inProgress ? 'loading' : file.type || 'OTHER'}
                style={{ width: 32, height: 32, marginTop: 6, marginRight: 8, flex: '0 0 auto' }}
              >
                <FileKindIcon kind={file.type} loading={state === DCFileTransferStatus.inProgress} />
              </span>
              <div style={{ flex: 1, minWidth: 0, marginTop: 3 }}>
                <CardTip text={file.name} style={{ display: 'block' }}>
                  <span style={{ ...twoLines('ellipsis'), fontSize: 13, lineHeight: '18px', color: text(0xff11141a) }}>{file.name}</span>
                </CardTip>
                <div data-file-size style={{ marginTop: 3, fontSize: 12, lineHeight: '17px', color: text(0xff878d99) }}>
                  {formatFileSize(file.size)}
                </div>
              </div>
              <span data-file-actions style={{ display: 'inline-flex', gap: 4, marginLeft: actions.length > 0 ? 8 : 0 }}>
                {actions.map((action) => (
                  <DesktopHoverContainer key={action} tooltip={fileActionLabel(action)}>
                    <button
                      type="button"
                      aria-label={fileActionLabel(action)}
                      onClick={() => act(action, file)}
                      style={{ width: 24, height: 24, padding: 4, border: 'none', background: 'transparent', cursor: 'pointer', display: 'flex' }}
                    >
                      <AssetImage name={FILE_ACTION_ICONS[action]} width={16} height={16} />
                    </button>
                  </DesktopHoverContainer>
                ))}
              </span>
            </div>
            {failed && (
              <div role="alert" style={{ ...twoLines('ellipsis'), margin: '4px 0 0 4px', fontSize: 12, lineHeight: '18px', color: text(0xffff5040) }}>
                {config.uploadMode ? texts.uploadFailed : texts.downloadFailed}
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}
