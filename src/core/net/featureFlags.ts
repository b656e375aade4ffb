/**
 * The twelve process-wide switches of the exchange part, named by their keys
 * in the server's front configuration. The exchange tab bar sets them from
 * each configuration reply; many screens read them. Before the first reply of
 * the process every switch is off, so nothing is offered that the server has
 * not allowed.
 */
export const FEATURE_FLAG_KEYS = [
  'reg_mobile',
  'reg_email',
  'login_mobile',
  'login_email',
  'c2c_allow',
  'swap_allow',
  'flash_allow',
  'cycle_allow',
  'swap_fellow_allow',
  'IS_merge',
  'IEO_allow',
  'team_allow',
] as const;

export type FeatureFlagKey = (typeof FEATURE_FLAG_KEYS)[number];
export type FeatureFlagValues = Readonly<Record<FeatureFlagKey, boolean>>;

function allOff(): FeatureFlagValues {
  const out = {} as Record<FeatureFlagKey, boolean>;
  for (const k of FEATURE_FLAG_KEYS) out[k] = false;
  return Object.freeze(out);
}

type Listener = (flags: FeatureFlagValues) => void;

export class FeatureFlagStore {
  private values: FeatureFlagValues = allOff();
  private received = false;
  private readonly listeners = new Set<Listener>();

  snapshot(): FeatureFlagValues {
    return this.values;
  }

  get(key: FeatureFlagKey): boolean {
    return this.values[key];
  }

  /** Whether a configuration reply has set the switches in this process. */
  get fromServer(): boolean {
    return this.received;
  }

  /**
   * Sets every switch from a folded configuration (key → value text): on
   * exactly when the value is the text "1", off otherwise (also when absent).
   */
  applyConfig(config: ReadonlyMap<string, string>): void {
    const next = {} as Record<FeatureFlagKey, boolean>;
    for (const k of FEATURE_FLAG_KEYS) next[k] = config.get(k) === '1';
    this.received = true;
    this.values = Object.freeze(next);
    for (const fn of [...this.listeners]) fn(this.values);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Back to the start of a process (tests). */
  reset(): void {
    this.values = allOff();
    this.received = false;
    for (const fn of [...this.listeners]) fn(this.values);
  }
}

/** The switches of this process. */
export const featureFlags = new FeatureFlagStore();
