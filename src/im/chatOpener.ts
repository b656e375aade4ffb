/** Opens the chat screen of a conversation (once the chat's page is registered; nothing before). */
import type { Conversation } from 'murmane';
import { hasPage, loadPage } from '#/core/net/pages';
import { openRegisteredPage } from '#/ui/navigation/openRegisteredPage';
import type { PageRouteHandle } from '#/ui/navigation/PageRoute';

export function openChat(conversation: Conversation): void {
  void openRegisteredPage('MessagesScreen', { conversation });
}

/** The chat in place of the calling page: the chat is pushed, then that page alone is closed. */
export function replaceByChat(route: Pick<PageRouteHandle, 'close'> | null, conversation: Conversation): void {
  if (!hasPage('MessagesScreen')) return;
  void loadPage('MessagesScreen').then(() => {
    openChat(conversation);
    route?.close();
  });
}
