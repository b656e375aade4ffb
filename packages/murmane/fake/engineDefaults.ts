/** The fake IM engine's error codes and limits, shared by the engine and the page side of its worker. */

/** Error codes the fake answers with. */
export const FakeImErrors = {
  notFound: 253,
  /** A send the server did not answer within the send limit. */
  timeout: 408,
  /** A message larger than the server takes. */
  tooLarge: 413,
  scripted: 500,
} as const;

/** How long a send may wait for the server before it fails, as a native engine's send limit. */
export const SEND_LIMIT_MS = 10_000;
/** The wait before each new attempt to reach the server after the link dropped. */
export const RECONNECT_MS = 3_000;

export interface SendScript {
  outcome: 'success' | 'failure';
  errorCode: number;
  /** Deliver "onSendMessageStart" before the reply of "sendMessage". */
  startBeforeReply: boolean;
}

export const DEFAULT_SEND_SCRIPT: SendScript = { outcome: 'success', errorCode: FakeImErrors.scripted, startBeforeReply: false };
