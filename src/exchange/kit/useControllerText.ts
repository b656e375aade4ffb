import { useEffect, useState } from 'react';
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
