/** What came back from one page of `GET /api/v1/comunicacao`. */
export type DjenReply =
  | { kind: 'answer'; status: number; body: string }
  /** No answer, or no whole body, within the time-out. */
  | { kind: 'timeout' }
  /** The request could not be made or the answer not read. */
  | { kind: 'network' }
  /** The caller gave up (left the screen). */
  | { kind: 'cancelled' };

export interface DjenClient {
  /** One page of the number's communications. Never rejects. */
  page(digits: string, page: number, signal?: AbortSignal): Promise<DjenReply>;
}

export const djenTimeoutMs = 15_000;
/** The most the API gives in one page. */
export const djenPageSize = 100;
