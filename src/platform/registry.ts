import type { Platform } from './types';
import { createFakePlatform } from './fake';

/**
 * The one place that knows which implementation of each device facility is in
 * use. The application installs the real facilities at start; tests install
 * fakes (the default, so that a module used under Node never touches a device
 * library by accident).
 */
let current: Platform | null = null;

export function platform(): Platform {
  if (!current) current = createFakePlatform();
  return current;
}

export function installPlatform(next: Platform): void {
  current = next;
}

/** Replaces some facilities and keeps the others. */
export function overridePlatform(partial: Partial<Platform>): Platform {
  current = { ...platform(), ...partial };
  return current;
}
