/**
 * The chat's contact card and sender cards. A card is sent for the one
 * friend chosen in the picker, with that user's name, display name and
 * portrait when the engine knows them; the picker closes whatever was
 * chosen. A sender's portrait in a group opens that member's user card.
 */
import { CardMessageContent, CardType, ConversationType, type Conversation, type Message, type UserInfo } from 'murmane';

export interface ContactCardDeps {
  /** Opens the friend picker (one friend at most); `onSelected` hears the chosen ids. */
  pickFriend(onSelected: (ids: string[]) => void): void;
  userInfo(userId: string): Promise<UserInfo | null>;
  send(content: CardMessageContent): void;
  /** Closes the picker that reported a choice. */
  closePicker(): void;
}

export function cardOf(userId: string, info: UserInfo | null): CardMessageContent {
  const card = Object.assign(new CardMessageContent(), { type: CardType.CardType_User, targetId: userId });
  if (info) Object.assign(card, { name: info.name, displayName: info.displayName, portrait: info.portrait });
  return card;
}

/** The card button: one card per picker, however often its "完成" is tapped. */
export function sendContactCard(deps: ContactCardDeps): void {
  let answered = false;
  deps.pickFriend((ids) => {
    if (answered) return;
    answered = true;
    void (async () => {
      if (ids.length > 0) {
        const info = await deps.userInfo(ids[0]).catch(() => null);
        deps.send(cardOf(ids[0], info));
      }
      deps.closePicker();
    })();
  });
}

/** Whose card a tap on `message`'s portrait opens: another member's in a group, nobody's elsewhere. */
export function senderCardOf(conversation: Conversation, message: Message, selfId: string | undefined): string | null {
  if (conversation.conversationType !== ConversationType.Group) return null;
  if (!message.fromUser || message.fromUser === selfId) return null;
  return message.fromUser;
}
