import React, { useEffect, useState } from 'react';
import { Murmane } from 'murmane';
import type { PageProps } from '#/core/net/pages';
import { useStore } from '#/ui/hooks/useStore';
import { ContactPicker } from './ContactPicker';
import { toast } from './pieces';
import { PickerView } from './PickerView';
import { ContactTexts } from './texts';

/**
 * The contact picker: the given candidates or the user's friends, one tick
 * each, capped at `maxSelected` (0: no cap). It never closes itself: "完成"
 * hands the ticked ids, in candidate order, to `onSelected`.
 */
export function ContactSelectPage({ onSelected, maxSelected, title, candidates, lockedSelectedIds, lockedUnselectedIds }: PageProps['ContactSelectPage']) {
  const [picker] = useState(() => new ContactPicker({ maxSelected, lockedSelectedIds, lockedUnselectedIds }, toast));
  useEffect(() => {
    let alive = true;
    if (candidates) picker.setCandidates(candidates);
    else void Murmane.getMyFriendList().then((ids) => alive && picker.setCandidates(ids), () => {});
    return () => {
      alive = false;
    };
  }, [picker, candidates]);
  useStore(picker);
  return <PickerView title={title === '' ? ContactTexts.createGroup : title} picker={picker} onDone={() => onSelected(picker.selectedIds())} />;
}
