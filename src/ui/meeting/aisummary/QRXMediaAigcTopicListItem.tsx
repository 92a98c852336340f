/*
 * Draws one AI topic as a card in the panel's list. The card owns a view model built over the main
 * container; an effect feeds the topic into it, and the card and its three text rows read single
 * values back through selectors, so the topic's text never goes straight from the prop to the
 * screen. While the topic is being summarised, a slim placeholder takes the card's place. A tap on
 * a finished card hands the view model's topic to the panel's view model to locate.
 */
import { type ReactNode, useEffect } from 'react';
import type { QRXMediaAigcViewModel } from '../../../core/meeting/aisummary/QRXMediaAigcViewModel.ts';
import { QRXMediaAigcTopicViewModel } from '../../../core/meeting/aisummary/QRXMediaAigcTopicViewModel.ts';
import type { AigcTopicEntity } from '../../../core/meeting/aisummary/aigcTopics.ts';
import { S } from '../../../core/intl/S.ts';
import { useViewModelValue } from '../../base/viewmodel/useViewModel.ts';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { useMainContainer } from '../screen/meetingScreenContext.ts';
import { gradientText, oneLine } from './aigcStyles.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';

/** One topic card: its meeting time, title and summary; the newest highlighted; a placeholder while summarising. */
export function QRXMediaAigcTopicListItem({ aigc, topic }: { aigc: QRXMediaAigcViewModel; topic: AigcTopicEntity }): ReactNode {
  const main = useMainContainer();
  // Tied to the main container alone: new topic content goes through load into the same view model
  // instead of building another.
  const vm = useOwned(() => new QRXMediaAigcTopicViewModel(main), [main]);
  // The fields are listed beside the topic itself because effects compare by identity: a topic
  // object updated in place, say with a longer summary, would otherwise leave the card on its old
  // text.
  useEffect(() => vm.load(topic), [vm, topic, topic.topic, topic.summary, topic.isLatest, topic.summarizing, topic.startTime]);
  // Each part watches its own field of the card's view model.
  const summarizing = useViewModelValue(vm, selectSummarizing);
  const isLatest = useViewModelValue(vm, selectLatest);
  // This branch comes after all the hooks, so their order stays the same when a placeholder turns
  // into a full card.
  if (summarizing) {
    return (
      <div
        data-testid="aigc-topic-summarizing"
        style={{ height: 38, borderRadius: 8, background: 'rgba(77,139,255,0.12)', display: 'flex', alignItems: 'center', gap: 4, padding: '0 10px' }}
      >
        <AssetImage name="images/meeting/aigc/icon_topic.svg" width={16} height={16} />
        <span style={{ fontSize: 15, ...oneLine, ...gradientText(true) }}>{S.current.conf_aigc_summarizing}</span>
        <span aria-hidden style={{ display: 'inline-flex' }}>
          <AssetImage name="images/meeting/aigc/summarizing.json" width={16} height={16} />
        </span>
      </div>
    );
  }
  return (
    <button
      type="button"
      data-testid="aigc-topic"
      data-latest={isLatest}
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers on the elements around the list.
        e.stopPropagation();
        // The topic is read from the view model at the moment of the tap, so it is the one last
        // loaded, not one captured at render.
        aigc.locateTopic(vm.entityOrBlank);
      }}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        width: '100%',
        textAlign: 'left',
        border: 'none',
        borderRadius: 8,
        padding: 10,
        background: isLatest ? 'rgba(77,139,255,0.12)' : 'rgba(60,60,64,0.9)',
      }}
    >
      <TimeRow vm={vm} isLatest={isLatest} />
      <TopicTitle vm={vm} />
      <TopicSummary vm={vm} />
    </button>
  );
}

/**
 * The selectors live at module level so that each keeps one identity across renders. The component
 * above may name them before their declaration, since it reads them only when it renders, after
 * the module has run.
 */
const selectSummarizing = (vm: QRXMediaAigcTopicViewModel): boolean => vm.summarizing;
const selectLatest = (vm: QRXMediaAigcTopicViewModel): boolean => vm.isLatest;
const selectTime = (vm: QRXMediaAigcTopicViewModel): string => vm.timeText;
const selectMentionsMe = (vm: QRXMediaAigcTopicViewModel): boolean => vm.mentionsMe;
const selectTitle = (vm: QRXMediaAigcTopicViewModel): string => vm.topicTitle;
const selectSummary = (vm: QRXMediaAigcTopicViewModel): string => vm.summaryText;

/**
 * Takes isLatest from the card, which already watches it for its background, so icon, text colour
 * and background switch in the same render.
 */
function TimeRow({ vm, isLatest }: { vm: QRXMediaAigcTopicViewModel; isLatest: boolean }): ReactNode {
  const timeText = useViewModelValue(vm, selectTime);
  const mentionsMe = useViewModelValue(vm, selectMentionsMe);
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 14 }}>
      <AssetImage
        name={isLatest ? 'images/meeting/aigc/icon_aigc_topic_highlight.png' : 'images/meeting/aigc/icon_aigc_topic_normal.svg'}
        width={14}
        height={14}
      />
      <span style={gradientText(isLatest)}>{`${timeText} ${S.current.conf_aigc_agenda}`}</span>
      {mentionsMe && (
        <span data-testid="aigc-topic-at-me" style={{ display: 'inline-flex' }}>
          <AssetImage name="images/meeting/aigc/icon_aigc_at_me.svg" width={14} height={14} />
        </span>
      )}
    </span>
  );
}

function TopicTitle({ vm }: { vm: QRXMediaAigcTopicViewModel }): ReactNode {
  const title = useViewModelValue(vm, selectTitle);
  return <span style={{ marginTop: 4, color: '#fff', fontSize: 16, fontWeight: 600, width: '100%', ...oneLine }}>{title}</span>;
}

/**
 * Cuts the summary after two lines; the line clamp works only together with the -webkit-box
 * display, the vertical orientation and the hidden overflow.
 */
function TopicSummary({ vm }: { vm: QRXMediaAigcTopicViewModel }): ReactNode {
  const summary = useViewModelValue(vm, selectSummary);
  return (
    <span
      style={{
        marginTop: 4,
        color: 'rgba(255,255,255,0.85)',
        fontSize: 15,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {summary}
    </span>
  );
}
