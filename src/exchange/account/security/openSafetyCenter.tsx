import React from 'react';
import { pushPage } from '#/core/net/navigator';
import { SafetyCenter } from './SafetyCenter';

/** Opens the security centre above the current page; settles with its result. */
export function openSafetyCenter(): Promise<unknown> {
  return pushPage(() => <SafetyCenter />);
}
