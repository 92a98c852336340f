import type { CSSProperties, ReactNode } from 'react';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { UserData } from '../../../core/data/user/UserData.ts';
import { openNameRemarksPage, openNativeAvatarDetailPage } from '../../../core/im/contacts/info/contactInfoActions.ts';
import type { QRXContactInfoDetailModel } from '../../../core/im/contacts/info/QRXContactInfoDetailModel.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { encodeUserMedals } from '../../../core/im/contacts/info/contactInfoRecords.ts';
import { openMedalsPage } from '../../../core/im/contacts/common/contactModuleEvents.ts';
import { WebViewParam } from '../../../core/settings/web/WebViewParam.ts';
import { openWebPage } from '../../../core/settings/web/openWebPage.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { RoundAvatarWidget } from '../../controls/avatar/RoundAvatarWidget.tsx';
import { MessageChatType } from '../../../core/base/chat/MessageChatType.ts';

const TAG = 'QRXContactInfoDetailModel';
const MEDAL_BOX = 24;
/** An element of the name row that hangs beside the name, centred on it vertically, taking no room from it. */
const HANGING = { position: 'absolute', top: '50%', transform: 'translateY(-50%)', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
const STATUS_SIZE = 14;
const STATUS_GAP = 4;

/** The header's state: the constraint ids of its name row, one per part; the row places each part by its id. */
export const QRXContactInfoHeaderState = { username: 'username', sex: 'sex', edit: 'edit', status: 'status' } as const;
type NameRowId = (typeof QRXContactInfoHeaderState)[keyof typeof QRXContactInfoHeaderState];

/**
 * The name row's constraints: the name is centred, the gender icon's right edge at the name's left, the status
 * icon's left edge 4 after the name's right, the edit button's left edge at the status icon's right.
 */
const NAME_ROW_CONSTRAINTS: Readonly<Record<NameRowId, CSSProperties>> = {
  // The row centres the name; the others hang on it.
  username: { margin: 0 },
  sex: { ...HANGING, right: '100%', width: 24, height: 24 },
  status: { ...HANGING, left: `calc(100% + ${STATUS_GAP}px)`, width: STATUS_SIZE, height: STATUS_SIZE },
  edit: { ...HANGING, left: `calc(100% + ${STATUS_GAP + STATUS_SIZE}px)` },
};

/** The props that place a part of the name row by its constraint id. */
const placedBy = (id: NameRowId): { 'data-constraint-id': NameRowId; style: CSSProperties } => ({ 'data-constraint-id': id, style: NAME_ROW_CONSTRAINTS[id] });

/** The gender icon of a sex text: none for an empty text. */
export function sexIconOf(sexText: string): string | undefined {
  if (sexText === '') return undefined;
  return sexText === '男' || sexText.toLowerCase() === 'male' ? 'images/contacts/person_male.svg' : 'images/contacts/person_female.svg';
}

/** How many medals fit in the strip of a screen this wide. */
export function shownMedalCount(count: number, screenWidth: number): number {
  return Math.max(0, Math.min(count, Math.floor((screenWidth - 40) / MEDAL_BOX)));
}

function openHeaderPage(url: string): void {
  void openWebPage(WebViewParam.of({ url, zoomable: false, movable: true }));
}

/** The card's head: avatar, the name row with gender, status and the remark button, and the medal strip. */
export function QRXContactInfoHeader({ model, screenWidth }: { model: QRXContactInfoDetailModel; screenWidth: number }): ReactNode {
  const f = model;
  const sexIcon = sexIconOf(f.sexText);
  const user = serviceLocator.maybe(UserData)?.currentUser;
  const flower = model.goldenFlower?.flower;
  const flowerShown =
    user !== undefined &&
    (user.corpId ?? 0n) > 0n &&
    user.isAuthed &&
    f.staffCorpId !== undefined &&
    user.corpId === BigInt(f.staffCorpId) &&
    model.privacyLevel !== 0 &&
    model.privacyLevel !== 1 &&
    flower?.visible === true;
  const medals = model.medals.slice(0, shownMedalCount(model.medals.length, screenWidth));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '12px 0 24px', gap: 12 }}>
      <button
        type="button"
        aria-label="avatar"
        onClick={() => {
          LogUtil.waring(TAG, ' clickHeadIcon');
          openNativeAvatarDetailPage(model.chatId, model.chatType);
        }}
        style={{ border: 'none', background: 'none', padding: 0 }}
      >
        <RoundAvatarWidget chatId={model.chatId} chatType={model.chatType ?? MessageChatType.double} width={94} height={94} />
      </button>
      {/* The name stands in the middle; the gender icon hangs on its left, the status icon and the remark button on its right. */}
      <div style={{ position: 'relative', display: 'flex', justifyContent: 'center', maxWidth: '100%' }}>
        <h2
          data-constraint-id={QRXContactInfoHeaderState.username}
          style={{
            ...NAME_ROW_CONSTRAINTS.username,
            fontSize: 16,
            fontWeight: 400,
            lineHeight: 1.2,
            maxWidth: screenWidth / 2,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {model.contactDisplayName}
        </h2>
        {sexIcon && (
          <span {...placedBy(QRXContactInfoHeaderState.sex)}>
            <ImageView source={sexIcon} width={18} height={18} />
          </span>
        )}
        <span {...placedBy(QRXContactInfoHeaderState.status)}>
          <ImageView source={f.onlineStatusIcon} width={STATUS_SIZE} height={STATUS_SIZE} />
        </span>
        {!model.isSelf && (
          <button
            type="button"
            data-constraint-id={QRXContactInfoHeaderState.edit}
            aria-label={localizedText('Edit nickname', 'name_remarks_nav')}
            onClick={() => {
              LogUtil.waring(TAG, ' clickEditBtn');
              openNameRemarksPage(model.chatId, model.chatType);
            }}
            style={{ ...NAME_ROW_CONSTRAINTS.edit, border: 'none', background: 'none', padding: 1, width: 24, height: 24 }}
          >
            <ImageView source="images/contacts/person_name_edit.svg" width={22} height={22} />
          </button>
        )}
      </div>
      {/* An empty strip takes no height; the golden flower alone keeps a medal's height so that it shows. */}
      <div
        data-testid="medal-strip"
        style={{ position: 'relative', display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: flowerShown ? MEDAL_BOX : 0, width: '100%' }}
      >
        {medals.map((medal, i) => (
          <button
            key={`${i}-${medal.type}`}
            type="button"
            aria-label={medal.desc}
            onClick={() => {
              LogUtil.waring(TAG, ` medalClick: ${i}`);
              openMedalsPage(i, encodeUserMedals(model.medals));
            }}
            style={{ border: 'none', background: 'none', padding: 4, width: MEDAL_BOX, height: MEDAL_BOX }}
          >
            <ImageView source={medal.icon_small} width={16} height={16} />
          </button>
        ))}
        {model.medals.length > 0 && (
          <button
            type="button"
            aria-label="medals"
            onClick={() => {
              LogUtil.waring('QRXContactInfoHeader', ` 点击勋章右侧箭头 url: ${f.medalsUrl}`);
              openHeaderPage(f.medalsUrl);
            }}
            style={{ border: 'none', background: 'none', padding: 4, width: MEDAL_BOX, height: MEDAL_BOX }}
          >
            <ImageView source="images/chat/right_arrow_normal.svg" width={16} height={16} />
          </button>
        )}
        {flowerShown && (
          <button
            type="button"
            aria-label="golden flower"
            onClick={() => openHeaderPage(flower?.openUrl ?? '')}
            style={{ position: 'absolute', right: 14, border: 'none', background: 'none', padding: 0 }}
          >
            <ImageView source="images/contacts/ic_gloden_flower.png" width={22} height={22} />
          </button>
        )}
      </div>
    </div>
  );
}
