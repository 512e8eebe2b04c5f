/** What came back from one `_search` call. */
export type DataJudReply =
  /** `retryAfter`: the answer's Retry-After header, when it has one. */
  | { kind: 'answer'; status: number; body: string; retryAfter?: string }
  /** No answer within the time-out. */
  | { kind: 'timeout' }
  /** The request could not be made or the answer not read. */
  | { kind: 'network' }
  /** The caller gave up (left the screen). */
  | { kind: 'cancelled' };

export interface DataJudClient {
  /** Searches the court's index for the 20-digit number. Never rejects. */
  search(alias: string, digits: string, signal?: AbortSignal): Promise<DataJudReply>;
}

export const dataJudTimeoutMs = 15_000;
