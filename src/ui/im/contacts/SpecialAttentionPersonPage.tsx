/*
 * Shows the persons the user follows as a scrolling list under a title bar and a tip. The order
 * and membership of the rows come from the model's persons, while each row also watches the person
 * service for its own imid, so a changed name redraws that row without a new list. Taps and the
 * back button leave through the open and close callbacks, whose defaults go to the module-event
 * service and the app's route handling.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { popOrCloseAppPage } from '../../../core/base/route/popOrCloseAppPage.ts';
import { MessageChatType } from '../../../core/base/chat/MessageChatType.ts';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { MODULE_EVENT } from '../../../core/common/hostevents/openChat.ts';
import type { Person } from '../../../core/data/person/Person.ts';
import { PersonData } from '../../../core/data/person/PersonData.ts';
import { SpecialAttentionPersonModel } from '../../../core/im/contacts/special/SpecialAttentionPersonModel.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { useOwnedStarted } from '../../base/viewmodel/useOwned.ts';
import { RoundAvatarWidget } from '../../controls/avatar/RoundAvatarWidget.tsx';
import { themed } from '../../base/theme/ThemeContext.tsx';

const TAG = 'SpecialAttentionPersonPage';

/** One followed person: avatar and name, kept current by the person's own changes; a tap opens the person's groups. */
export function SpecialAttentionPersonItem({ person: given, open }: { person: Person; open: (id: bigint) => void }): ReactNode {
  // The latest record the person service published for this person, over the one the list gave.
  const [published, setPublished] = useState<Person | undefined>();
  // The published record counts only while it belongs to the person now given. If the row held a
  // record for 10002 and is then given 10003, the old one is ignored and the given person shows
  // until the service publishes 10003.
  const person = published?.imid === given.imid ? published : given;
  const id = given.imid;
  // watchPerson's return value becomes the effect's cleanup, so the watch ends when the row goes
  // away or its id changes. Depending on the id alone keeps the subscription when the list hands
  // over a new object for the same person. Without a registered person service there is no watch
  // and the row keeps the given record.
  useEffect(() => serviceLocator.maybe(PersonData)?.watchPerson(id, setPublished), [id]);
  return (
    <button
      type="button"
      onClick={() => open(person.imid)}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: 70,
        padding: '0 16px 0 13px',
        boxSizing: 'border-box',
        border: 'none',
        borderBottom: '0.5px solid #E1E6F0',
        background: 'none',
        textAlign: 'left',
      }}
    >
      <RoundAvatarWidget chatId={person.imid} chatType={MessageChatType.double} width={44} height={44} />
      <span style={{ marginLeft: 12, fontSize: 16, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{person.displayName}</span>
    </button>
  );
}

/** The page's title bar: 60 high, "VIP List" centred in semi-bold 18, a back button. */
function SpecialAttentionPersonAppBar({ onBack }: { onBack: () => void }): ReactNode {
  // The back button is positioned absolutely, outside the flex flow, so the title stays centred on
  // the full width rather than on the space beside the button.
  return (
    <div style={{ position: 'relative', height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <button type="button" aria-label="back" onClick={onBack} style={{ position: 'absolute', left: 16, border: 'none', background: 'none', padding: 0 }}>
        <ImageView source="images/chat/navigation_back.svg" width={24} height={24} />
      </button>
      <h1 style={{ margin: 0, fontSize: 18, fontWeight: 600 }}>{localizedText('VIP List', 'special_attention_person_title')}</h1>
    </div>
  );
}

/**
 * All three are optional because the route's screen passes none; they let a caller put in its own
 * model or catch the two ways out.
 */
export interface SpecialAttentionPersonPageProps {
  /**
   * Drawn instead of the page's own model when given; starting it is then up to the caller.
   */
  readonly model?: SpecialAttentionPersonModel;
  /**
   * Receives the imid of the tapped person.
   */
  readonly open?: (id: bigint) => void;
  readonly close?: () => void;
}

/** "VIP List": the persons the user follows, with the tip on what following gives. */
export function SpecialAttentionPersonPage({
  model: given,
  // Through the module-event service, so a host that replaces it decides where a person's groups open.
  open = (id) => serviceLocator.maybe(MODULE_EVENT)?.openGroupSpecialAttentionPage?.(id),
  close = () => popOrCloseAppPage(),
}: SpecialAttentionPersonPageProps): ReactNode {
  // Hooks must run on each render in the same order, so the page's own model is made even when the
  // caller passes one; the line below then decides which is drawn.
  const owned = useOwnedStarted(() => new SpecialAttentionPersonModel());
  const model = given ?? owned;
  useViewModel(model);
  // Written on each render, so the log also shows redraws in which the length did not change.
  LogUtil.waring(TAG, `personList的数据长度：${model.persons.length}`);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <SpecialAttentionPersonAppBar onBack={close} />
      <p style={{ margin: 0, padding: '6px 16px', fontSize: 14, lineHeight: 1.5, whiteSpace: 'pre-line', color: themed('textTertiary') }}>
        {localizedText(
          '1. You can check which groups the people you are following are in\n2. You can set which groups the people you are following receive special reminders in\n3. If different friends have the same group, the reminder method will be adjusted synchronously',
          'special_attention_person_tip',
        )}
      </p>
      <div role="list" style={{ flex: 1, overflowY: 'auto' }}>
        {model.persons.map((person) => (
          <div role="listitem" key={String(person.imid)}>
            <SpecialAttentionPersonItem person={person} open={open} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The route's screen: the page takes no arguments. */
export function SpecialAttentionPersonScreen(): ReactNode {
  // With no props, the page uses its own model and the default open and close.
  return <SpecialAttentionPersonPage />;
}
