// The bound of the start-up and sign-in sequences: their requests go side by side, and the whole
// sequence waits for them at most one request's time limit and a little more, never one limit per
// request in a row.
import { requestLimits } from "../api/rest-api";

/** What a sequence may add to one request's time limit: storage, decoding, the landing. */
export const SEQUENCE_GRACE_MS = 3000;

/** What `within` gives when the sequence's time ran out first. */
export const LATE = Symbol("late");

export interface SequenceDeadline {
  /** `work`'s result, or LATE when the sequence's time runs out before it ends. */
  within<T>(work: Promise<T>): Promise<T | typeof LATE>;
  /** The sequence is over: the deadline's timer goes. */
  end(): void;
}

/** A deadline of one request limit and the grace from now. */
export function sequenceDeadline(): SequenceDeadline {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<typeof LATE>((resolve) => {
    timer = setTimeout(() => resolve(LATE), requestLimits.replyMs + SEQUENCE_GRACE_MS);
  });
  return {
    within: (work) => Promise.race([work, late]),
    end: () => clearTimeout(timer),
  };
}
