/*
 * Draws the profile as a list of cells supplied by the model and sends row taps back to it. The
 * model can't render, so it is given two callbacks that put a dialog description into React state,
 * and the page draws the birthday popup or gender dialog from that state. A chosen gender returns
 * through the callback the model passed when it asked for the dialog. Medal buttons are the
 * exception to the row tap: they open the medal page directly.
 */
import { useState, type ReactNode } from 'react';
import { encodeUserMedals } from '../../../core/im/contacts/info/contactInfoRecords.ts';
import { openMedalsPage } from '../../../core/im/contacts/common/contactModuleEvents.ts';
import { BirthdayPickerState } from '../../../core/im/contacts/personal/birthdayPicker.ts';
import { chooseDimensionForIconUrl } from '../../../core/im/contacts/signature/signatureChips.ts';
import type { PersonalDataCell } from '../../../core/im/contacts/personal/personalDataCells.ts';
import type { IdentifyWordsByUrlEntity } from '../../../core/im/contacts/info/signatureLinks.ts';
import { QRXPersonalDataModel, type PersonalDataDialogs } from '../../../core/im/contacts/personal/QRXPersonalDataModel.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { TextAvatar } from '../../message/SimpleBubbles.tsx';
import { RoundAvatarWidget } from '../../controls/avatar/RoundAvatarWidget.tsx';
import { BirthdayPopup, GenderDialog } from './PersonalDataDialogs.tsx';
import { ContactTitleBar } from './ContactTitleBar.tsx';
import { SignatureContent } from './SignatureContent.tsx';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { PROFILE_VALUE_GREY } from '../../base/theme/screenColors.ts';

/** At most this many medals show in the medal row. */
export const MEDAL_ROW_MAX = 6;

/**
 * A single value describes the open dialog, so the birthday popup and the gender dialog can't be
 * open together; undefined means neither is. Each variant carries what its dialog needs, and
 * checking kind narrows the type to it.
 */
type OpenDialog = { kind: 'birthday'; state: BirthdayPickerState } | { kind: 'gender'; current: number; onSelected: (sex: number) => void } | undefined;

/** The first medals, each opening the medal details at its index. */
function medalRow(model: QRXPersonalDataModel): ReactNode {
  // The index serves as the key because the buttons hold no state of their own and medals may
  // share a type.
  return (
    <span style={{ display: 'inline-flex' }}>
      {model.medals.slice(0, MEDAL_ROW_MAX).map((medal, i) => (
        <button
          key={i}
          type="button"
          aria-label={medal.type}
          onClick={(e) => {
            // The button sits inside a row with its own click handler; without this, one tap would
            // open the medals and also run the model's onCellTap.
            e.stopPropagation();
            // The whole list is sent, not just the visible part. The slice starts at 0, so an
            // index means the same in both: with nine medals, tapping the third of the six shown
            // sends index 2 and all nine.
            openMedalsPage(i, encodeUserMedals(model.medals));
          }}
          style={{ width: 24, height: 24, padding: 4, border: 'none', background: 'none' }}
        >
          <ImageView source={medal.icon_small} width={16} height={16} />
        </button>
      ))}
    </span>
  );
}

/**
 * Line clamping in WebKit style needs these properties together: without the box display, the
 * vertical orientation or the hidden overflow, the text would not be cut at the given line. The
 * const assertion keeps 'vertical' a literal type, which the style typings require.
 */
const clamped = (lines: number) => ({ overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical' }) as const;

/** The signature with its links' icons and names, four lines at most. */
function _buildSignatureContent(signature: string, links: readonly IdentifyWordsByUrlEntity[]): ReactNode {
  return (
    <span data-testid="signature" data-lines={4} style={{ ...clamped(4), lineHeight: 1.8 }}>
      <SignatureContent signature={signature} links={links} iconOf={chooseDimensionForIconUrl} fallbackIcon="images/top_message/knowledge.png" />
    </span>
  );
}

/** One row of the profile: the title, then its avatar, medals, signature or value, and its arrow. */
export function buildCell(model: QRXPersonalDataModel, cell: PersonalDataCell, key?: number): ReactNode {
  // Only a signature row with a non-empty signature gets the rich, four-line form; an empty one
  // falls back to the cell's plain content, like the other rows. Avatar and medal rows show this
  // value too, after their own picture or buttons, and missing content becomes an empty span. The
  // staffCorporate layout ignores it and shows only a logo, or a text avatar when there is none,
  // beside the title.
  const trailing =
    cell.cellType === 'signature' && model.signature !== '' ? (
      _buildSignatureContent(model.signature, model.signatureLinks)
    ) : (
      <span data-testid="content" data-lines={2} style={clamped(2)}>
        {cell.content ?? ''}
      </span>
    );
  // The click handler covers the full row and passes the cell itself, so the model decides what a
  // tap does, even for rows without an arrow.
  return (
    <li
      key={key}
      aria-label={cell.title}
      onClick={() => model.onCellTap(cell)}
      style={{
        minHeight: 50,
        display: 'flex',
        alignItems: 'center',
        padding: '0 0 0 16px',
        background: themed('bgPrimary'),
        borderBottomWidth: 0.3,
        borderBottomStyle: 'solid',
        borderBottomColor: themed('divider'),
        fontSize: 14,
      }}
    >
      {cell.cellType === 'staffCorporate' ? (
        <>
          {cell.corpLogo ? (
            <ImageView
              source={cell.corpLogo}
              alt="corpLogo"
              width={40}
              height={40}
              style={{ borderRadius: 20, overflow: 'hidden', border: `1px solid ${themed('divider')}` }}
            />
          ) : (
            <TextAvatar id={0n} name={cell.title} />
          )}
          <span style={{ marginLeft: 8, flex: 1 }}>{cell.title}</span>
        </>
      ) : (
        <>
          <span style={{ flex: 'none' }}>{cell.title}</span>
          <span
            style={{
              flex: 1,
              display: 'flex',
              justifyContent: 'flex-end',
              alignItems: 'center',
              gap: 0,
              marginLeft: 10,
              textAlign: 'right',
              color: PROFILE_VALUE_GREY,
            }}
          >
            {cell.cellType === 'header' && (
              <span data-avatar style={{ display: 'inline-flex' }}>
                <RoundAvatarWidget chatId={model.imid} chatType={model.chatType} width={40} height={40} />
              </span>
            )}
            {cell.cellType === 'medal' && model.medals.length > 0 && medalRow(model)}
            {trailing}
          </span>
          {/* A row that says nothing of an arrow has neither the arrow nor the gap that stands in for it. */}
          {cell.isHaveRightArrow === true ? (
            <span style={{ display: 'inline-flex', marginRight: 5 }}>
              <ImageView source="images/ai_meeting_room/arrow_right.svg" width={16} height={16} />
            </span>
          ) : cell.isHaveRightArrow === false ? (
            <span style={{ width: 15, flex: 'none' }} />
          ) : null}
        </>
      )}
    </li>
  );
}

/** A section heading: its title on the section's ground. */
function buildSectionHeader(cell: PersonalDataCell, key: number): ReactNode {
  // Headings have no click handler, so tapping one never reaches the model.
  return (
    <li
      key={key}
      role="heading"
      aria-level={2}
      style={{ height: 30, display: 'flex', alignItems: 'center', padding: '0 16px', fontSize: 13, color: themed('textTertiary') }}
    >
      {cell.title ?? ''}
    </li>
  );
}

/** "Profile": the own profile's rows; a tap opens the row's editor. */
export function QRXPersonalDataPage(): ReactNode {
  const [dialog, setDialog] = useState<OpenDialog>(undefined);
  // The callbacks capture only setDialog, whose identity React keeps stable, so a model that
  // outlives many renders can still open dialogs through them.
  const model = useOwned(() => {
    const dialogs: PersonalDataDialogs = {
      // A new picker state is built for each opening, so it starts from the birthday passed in and
      // not from an earlier, abandoned choice.
      openBirthdayPicker: (m, birthday) => setDialog({ kind: 'birthday', state: new BirthdayPickerState(m, birthday) }),
      openGenderDialog: (_m, current, onSelected) => setDialog({ kind: 'gender', current, onSelected }),
    };
    return new QRXPersonalDataModel(dialogs);
  });
  useViewModel(model);
  const close = () => setDialog(undefined);
  // Two different fields are tested on the way down: type 'header' makes a section heading here,
  // while cellType 'header' inside buildCell marks the row with the avatar. Mixing them up would
  // turn one into the other.
  return (
    <section
      aria-label="QRXPersonalDataPage"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: themed('bgFill') }}
    >
      <ContactTitleBar title={localizedText('Profile', 'person_data_nav')} systemBars="always" />
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, overflowY: 'auto', flex: 1 }}>
        {model.cells.map((cell, i) => (cell.type === 'header' ? buildSectionHeader(cell, i) : buildCell(model, cell, i)))}
      </ul>
      {dialog?.kind === 'birthday' && <BirthdayPopup model={model} state={dialog.state} close={close} />}
      {dialog?.kind === 'gender' && (
        <GenderDialog
          current={dialog.current}
          close={close}
          onSelected={(sex) => {
            // Closing comes first so that a dialog opened from within the selection callback would
            // not be wiped out by a later close. The callback is still reachable afterwards,
            // because dialog is this render's constant and the state update doesn't change it.
            close();
            dialog.onSelected(sex);
          }}
        />
      )}
    </section>
  );
}

export function QRXPersonalDataScreen(): ReactNode {
  return <QRXPersonalDataPage />;
}
