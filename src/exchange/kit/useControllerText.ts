import { useEffect, useState } from 'react';
import type { TabController } from './TabController';
import type { TextEditingController } from './TextEditingController';

/** The controller's text, followed through its changes. */
export function useControllerText(controller: TextEditingController): string {
  const [text, setText] = useState(controller.text);
  useEffect(() => {
    setText(controller.text);
    return controller.addListener(setText);
  }, [controller]);
  return text;
}

/** The tab controller's selected index, followed through its changes. */
export function useControllerIndex(controller: TabController): number {
  const [index, setIndex] = useState(controller.index);
  useEffect(() => {
    setIndex(controller.index);
    return controller.addListener(setIndex);
  }, [controller]);
  return index;
}
