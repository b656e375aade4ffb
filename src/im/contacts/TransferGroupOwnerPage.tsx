import React, { useState } from 'react';
import type { PageProps } from '#/core/net/pages';
import { useStore } from '#/ui/hooks/useStore';
import { ContactPicker } from './ContactPicker';
import { toast } from './pieces';
import { PickerView } from './PickerView';
import { ContactTexts } from './texts';

/** "选择群主": one member at most; "完成" hands −1 and the ticked id (or none) to `onSelected`, and the page stays. */
export function TransferGroupOwnerPage({ onSelected, members, lockedUnselectedIds }: PageProps['TransferGroupOwnerPage']) {
  const [picker] = useState(() => {
    const p = new ContactPicker({ maxSelected: 1, lockedUnselectedIds, single: true }, toast);
    p.setCandidates(members);
    return p;
  });
  useStore(picker);
  return <PickerView title={ContactTexts.chooseOwner} picker={picker} aliasFirst onDone={() => onSelected(-1, picker.selectedIds())} />;
}
