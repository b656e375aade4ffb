/** The conversation list's "+" → "创建群聊": the friend picker, then a single chat or a new group, in place of the picker. */
import { closeRoute, currentRoutes } from '#/core/net/navigator';
import { showCenterToast } from '#/core/net/showCenterToast';
import { pushRegisteredPage } from '#/ui/navigation/pushRegisteredPage';
import { replaceByChat } from '../chatOpener';
import { startChatWith } from './GroupControllers';

export function openStartChatPicker(): void {
  let busy = false;
  void pushRegisteredPage('ContactSelectPage', {
    maxSelected: 0,
    title: '',
    onSelected: (ids) => {
      if (busy) return;
      const picker = currentRoutes().at(-1)?.key ?? null;
      busy = true;
      void startChatWith(ids, {
        toast: (t) => void showCenterToast(t),
        openChat: (conversation) => replaceByChat(picker === null ? null : { close: () => closeRoute(picker) }, conversation),
      }).finally(() => {
        busy = false;
      });
    },
  });
}
