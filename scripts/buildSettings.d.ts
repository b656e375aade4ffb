export type Env = Record<string, string | undefined>;
/** One line per malformed setting, each naming its variable; empty when all are sound. */
export function settingsProblems(env: Env): string[];
/** Throws one error listing every malformed setting. */
export function assertSettings(env: Env): void;
/** A short hash of every `EXPO_PUBLIC_*` name and value. */
export function settingsFingerprint(env: Env): string;
