import { serviceLocator } from '../../../base/serviceLocator.ts';
import { messageChatTypeOf } from '../../../base/chat/MessageChatType.ts';
import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import { PersonData } from '../../../data/person/PersonData.ts';
import { PersonRelation, PersonEntity } from '../../../data/person/PersonEntity.ts';
import { isCurrentUserId } from '../../../data/person/personIds.ts';
import { openSignaturePage } from '../common/contactModuleEvents.ts';
import { findSignatureLinks, identifyLinkTitles, signaturePieces, type IdentifyWordsByUrlEntity } from '../info/signatureLinks.ts';

/** A person's signature shown whole, its links by their titles; recognised again at every change of the person. */
export class PreviewSignatureModel extends BaseViewModel {
  signature = '';
  identifiedUrls: IdentifyWordsByUrlEntity[] = [];
  isSelf = false;
  private generation = 0;

  constructor(
    readonly chatId: bigint,
    readonly chatType: number,
  ) {
    super();
  }

  /** Follows the person once its owner shows it. */
  override mount(): void {
    const persons = serviceLocator.maybe(PersonData);
    this.recognisePreviewLinks(this.readPreviewText());
    if (persons) this.own(persons.watchPerson(this.chatId, () => this.recognisePreviewLinks(this.readPreviewText())));
  }

  /** The shown person's signature, read again at every change of the person. */
  private readPreviewText(): string {
    const person = serviceLocator.maybe(PersonData)?.getPersonEntity(this.chatId);
    this.isSelf = isCurrentUserId(this.chatId) || (person instanceof PersonEntity && person.relation === PersonRelation.self);
    return person?.personalComment ?? '';
  }

  /** Shows the text, then finds its links. */
  recognisePreviewLinks(text: string): void {
    this.signature = text;
    this.identifyLinks();
  }

  /** Finds the signature's links and asks their titles; an older answer is dropped. */
  identifyLinks(): void {
    const generation = ++this.generation;
    const links = findSignatureLinks(this.signature);
    this.identifiedUrls = links;
    this.notifyIfActive();
    // The core is asked even for a signature without links, as the own profile asks it.
    void identifyLinkTitles(links, { sendEmpty: true }).then(() => {
      if (generation !== this.generation) return;
      this.identifiedUrls = [...links];
      this.notifyIfActive();
    });
  }

  /** The signature as texts and links, in order. */
  get pieces(): ReturnType<typeof signaturePieces> {
    return signaturePieces(this.signature, this.identifiedUrls);
  }

  /** "Edit" on one's own signature. */
  _handleEdit(): void {
    openSignaturePage(this.chatId, messageChatTypeOf(this.chatType), true);
  }
}
