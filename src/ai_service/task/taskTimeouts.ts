/** Send and receive limits of one AI task request, in ms (the client holds each phase to its own limit). */
export interface CallTimeouts {
  readonly sendTimeout: number;
  readonly receiveTimeout: number;
}

/** The protocol's limits: 10 s for the main operations, 2 s for track and status, which are repeated instead. */
export const TaskTimeouts = {
  long: { sendTimeout: 10_000, receiveTimeout: 10_000 },
  short: { sendTimeout: 2_000, receiveTimeout: 2_000 },
} as const satisfies Record<string, CallTimeouts>;
