import type { GroupInfo } from 'murmane';

/** Groups whose information changed, posted on the IM event bus by the IM login page's start-up. */
export class GroupInfosUpdatedEvent {
  constructor(readonly groups: GroupInfo[]) {}
}
