/** What came back from one page of `GET /api/v1/comunicacao`. */
export type DjenReply =
  | {
      kind: 'answer';
      status: number;
      body: string;
      /** `x-ratelimit-limit`: requests the address may make in the API's window, when said. */
      rateLimit?: number;
      /** `x-ratelimit-remaining`: how many of them are left, when said; 0 means stop asking. */
      rateRemaining?: number;
    }
  /** No answer, or no whole body, within the time-out. */
  | { kind: 'timeout' }
  /** The request could not be made or the answer not read. */
  | { kind: 'network' }
  /** The caller gave up (left the screen). */
  | { kind: 'cancelled' };

export interface DjenClient {
  /** One page of the number's communications, 100 a page unless `size` says. Never rejects. */
  page(digits: string, page: number, signal?: AbortSignal, size?: number): Promise<DjenReply>;
}

/** One page of the search by a lawyer's registration. */
export type OabQuery = {
  /** Digits with an optional letter, as typed: the API matches the text exactly. */
  number: string;
  /** Two capital letters. */
  state: string;
  /** yyyy-mm-dd, both days included. */
  from: string;
  to: string;
  page: number;
  /** 100, 50 or 5: the sizes the API is known to answer. */
  size: OabPageSize;
};

export type OabPageSize = 100 | 50 | 5;

export interface DjenOabClient {
  /** One page of the communications addressed to a registration. Never rejects. */
  oabPage(query: OabQuery, signal?: AbortSignal): Promise<DjenReply>;
}

export const djenTimeoutMs = 15_000;
/** The most the API gives in one page. */
export const djenPageSize = 100;
