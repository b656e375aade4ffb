/**
 * The controllers of the contract tab's two pages (the perpetual screen and
 * the second contract), which the exchange tab bar runs from its start; the
 * tab's view is created when first shown.
 */
import type { KeptControllerEntry } from '#/core/net/keptControllers';
import type { ContractDeps } from './contractDeps';
import { ExchangeContractUstandardController } from './ExchangeContractUstandardController';
import { uiOpeners } from './openers';
import { SecondContractController } from './SecondContractController';

let ustandardOverride: Partial<ContractDeps> | null = null;
let secondOverride: Partial<ContractDeps> | null = null;

/** Replaces some of the perpetual screen's collaborators (tests); null restores them. */
export function overrideContractDeps(partial: Partial<ContractDeps> | null): void {
  ustandardOverride = partial;
}

/** Replaces some of the second-contract screen's collaborators (tests); null restores them. */
export function overrideSecondContractDeps(partial: Partial<ContractDeps> | null): void {
  secondOverride = partial;
}

let running: ExchangeContractUstandardController | null = null;

/** The perpetual screen's running controller (the web build's debug hook). */
export function currentContractScreen(): ExchangeContractUstandardController | null {
  return running;
}

export const USTANDARD_CONTROLLER_KEY = 'exchange.contract.ustandard';
export const SECOND_CONTROLLER_KEY = 'exchange.contract.second';

export const ustandardControllerEntry: KeptControllerEntry<ExchangeContractUstandardController> = {
  create: () => new ExchangeContractUstandardController({ ...uiOpeners(), ...(ustandardOverride ?? {}) }),
  start: (c) => {
    c.init();
    running = c;
  },
  dispose: (c) => {
    c.dispose();
    if (running === c) running = null;
  },
};

export const secondControllerEntry: KeptControllerEntry<SecondContractController> = {
  create: () => new SecondContractController({ ...uiOpeners(), ...(secondOverride ?? {}) }),
  start: (c) => c.init(),
  dispose: (c) => c.dispose(),
};
