/*
 * Draws the file list of a card and passes each button press to a `FilesSelectorModel`, which owns
 * the files and their transfer states. The node is first installed and turned into a config, and
 * the model is then built from both. The model lives outside React state, so the component
 * subscribes to its changes and bumps a counter to render again, reading the files afresh each
 * time. Whether the card is in upload mode decides which transfer state, actions and failure text
 * a row shows.
 */
import { useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { reportWidgetEvent } from '../../core/cards/logic/abilities/cardReports.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import { autoDarkColor } from '../../core/cards/engine/colors/cardColors.ts';
import { DCFileTransferStatus, type FileInfo } from '../../core/cards/engine/items/mixData.ts';
import type { DCFilesSelector } from '../../core/cards/engine/nodes/widgets.ts';
import { openUrlInBrowser } from '../../core/cards/logic/abilities/browserJump.ts';
import { FILE_ACTION_LABELS, fileActions, fileKindOf, formatFileSize, type FileAction } from '../../core/cards/widgets/inputs/cardFileTypes.ts';
import { buildFilesSelector, FilesSelectorModel } from '../../core/cards/widgets/inputs/filesSelector.ts';
import { installInput } from '../../core/cards/widgets/inputs/inputBase.ts';
import { ForwardContext, useCardBuild } from './cardBuild.tsx';
import type { CardViewProps } from './CardNode.tsx';
import { paddingStyle } from './cardStyles.ts';

/**
 * A type without an entry here is drawn as "FILE" and tagged OTHER in the data attribute.
 */
const KIND_MARKS: Readonly<Record<string, string>> = { IMAGE: 'IMG', WORD: 'DOC', EXCEL: 'XLS', PDF: 'PDF', PPT: 'PPT', TXT: 'TXT' };

/**
 * A card's file selector: a header with its title and, in an editable card,
 * "添加"; one row per file with its kind, name, size, the actions its state
 * allows and a red line when its transfer failed. Every selector of the same
 * node shows the same list.
 */
export function CardFilesSelector({ node, install }: CardViewProps<DCFilesSelector>): ReactNode {
  const build = useCardBuild();
  const forward = useContext(ForwardContext);
  // The input is installed before the selector is built from the same node, and both run again
  // together when the node, engine, chat kind, contents or forwarding suffix changes.
  const config = useMemo(() => {
    installInput(node, build.engine, build.chatKind, build.contents, forward.keySuffix);
    return buildFilesSelector(node, build.engine, build.chatKind, build.contents);
  }, [node, build.engine, build.chatKind, build.contents, forward.keySuffix]);
  // Tied to the identity of `config` and `build`: when either changes, a new model is made and the
  // effect below detaches the old one and attaches the new.
  const model = useMemo(
    () =>
      new FilesSelectorModel(
        node,
        config,
        build.logic.msgUniqueKey,
        () => {
          // Without a select action there is neither a run nor a report; with one, the action is
          // started first and the event is reported after it.
          if (!config.select) return;
          build.run(config.select);
          reportWidgetEvent(config.select.id, 'files', node.id, build.logic);
        },
        fileKindOf,
      ),
    [node, config, build],
  );
  // The number itself is never read. Setting it only forces a render, since React can't see
  // changes made inside the model.
  const [, setVersion] = useState(0);
  // The cleanup unsubscribes before it detaches, so a change raised while detaching can't set
  // state on a view that is going away.
  useEffect(() => {
    const stop = model.attach();
    const off = model.onChange(() => setVersion((v) => v + 1));
    return () => {
      off();
      stop();
    };
  }, [model]);
  const files = model.files;
  const text = (argb: number): string => cssColor(autoDarkColor(argb, build.colors));
  // Delete and pause call the model without bumping the counter here, whereas download, retry and
  // open bump it once their promise resolves, in addition to any change the model announces
  // meanwhile.
  const act = (action: FileAction, file: FileInfo): void => {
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
        return void model.previewAddress(file).then((url) => {
          // An empty address opens nothing. An agent id of '0' is passed on as an empty string.
          if (url) void openUrlInBrowser(url, config.previewInApp ? 'A' : 'N', config.agentId === '0' ? '' : config.agentId, undefined, build.logic);
        });
    }
  };
  return (
    <div data-card-node={node.id ?? 'files'} style={{ ...paddingStyle(install.margins), display: 'flex', flexDirection: 'column', gap: 4 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 13 }}>
        {config.icon !== '' && <img src={config.icon} alt="" width={16} height={16} style={{ objectFit: 'cover' }} />}
        <span title={config.title} style={{ color: text(0xff11141a) }}>
          {config.title}
        </span>
        <span style={{ width: 0.5, height: 13, margin: '0 8px', background: text(0xffe1e6f0) }} />
        <span
          title={config.subTitle}
          style={{ flex: 1, color: text(0xff878d99), overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: config.clipSubTitle ? 'clip' : 'ellipsis' }}
        >
          {config.subTitle}
        </span>
        {config.uploadMode && (
          <button
            type="button"
            onClick={() => void model.add().then(() => setVersion((v) => v + 1))}
            style={{ marginLeft: 12, color: text(0xff3377ff), background: 'none', border: 'none', cursor: 'pointer' }}
          >
            添加
          </button>
        )}
      </div>
      {files.map((file, index) => {
        // Only the direction that matters to this mode drives the loading mark: an upload card
        // ignores a running download and shows the file's kind.
        const state = config.uploadMode ? file.uploadStatus : file.downloadStatus;
        // A failure in either direction is enough to show the red line.
        const failed = file.uploadStatus === DCFileTransferStatus.failed || file.downloadStatus === DCFileTransferStatus.failed;
        // The index keeps keys distinct when ids repeat: two files with id 7 become `7-0` and
        // `7-1`.
        return (
          <div key={`${file.id}-${index}`} data-file-row={file.name} style={{ marginTop: 5 }}>
            <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
              <span
                data-file-kind={state === DCFileTransferStatus.inProgress ? 'loading' : (KIND_MARKS[file.type] ?? 'OTHER')}
                style={{ width: 32, height: 32, fontSize: 10 }}
              >
                {state === DCFileTransferStatus.inProgress ? '…' : (KIND_MARKS[file.type] ?? 'FILE')}
              </span>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div title={file.name} style={{ fontSize: 13, color: text(0xff11141a), overflow: 'hidden', textOverflow: 'ellipsis' }}>
                  {file.name}
                </div>
                <div data-file-size style={{ fontSize: 12, color: text(0xff878d99) }}>
                  {formatFileSize(file.size)}
                </div>
              </div>
              {fileActions(config.uploadMode, file).map((action) => (
                <button
                  key={action}
                  type="button"
                  aria-label={FILE_ACTION_LABELS[action]}
                  title={FILE_ACTION_LABELS[action]}
                  onClick={() => act(action, file)}
                  style={{ width: 24, height: 24 }}
                >
                  {FILE_ACTION_LABELS[action]}
                </button>
              ))}
            </div>
            {failed && (
              <div role="alert" style={{ margin: '4px 0 0 4px', fontSize: 12, color: '#FF5040' }}>
                {config.uploadMode ? '附件上传失败，请重试' : '附件下载失败，请重试'}
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}
