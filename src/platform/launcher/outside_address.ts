/**
 * Addresses a web page may link to that are not web pages. Plain string work: React Native's
 * URL class mangles addresses without "//" and throws on some with a fragment.
 */

/** The lower-case scheme, without its colon; undefined when the address has none. */
export function schemeOf(address: string): string | undefined {
  return /^([a-zA-Z][a-zA-Z\d+\-.]*):/.exec(address)?.[1]?.toLowerCase();
}

// Scripts of the page, and the device's own files and content providers: handing them to
// another app would let a court page reach what it cannot reach itself.
const neverHandedOutSchemes = new Set(['javascript', 'file', 'content']);

export function isNeverHandedOut(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme === undefined || neverHandedOutSchemes.has(scheme) || scheme === 'intent';
}

export interface IntentAddress {
  /** The address the intent asks an app to view (`scheme=` with the intent's data part). */
  target?: string;
  /** `S.browser_fallback_url`, when it is a web address. */
  fallback?: string;
}

const webAddress = /^https?:\/\//i;

function decode(value: string): string | undefined {
  try {
    return decodeURIComponent(value);
  } catch {
    return undefined;
  }
}

/**
 * Reads an `intent:` address as browsers write it
 * (`intent://host/path#Intent;scheme=app;package=...;S.browser_fallback_url=...;end`); undefined
 * for any other address. Only the view of its data is kept: the component, action, selector and
 * flags it may name are dropped, as browsers drop them, so a page cannot start an arbitrary
 * screen of this or another app.
 */
export function parseIntentAddress(address: string): IntentAddress | undefined {
  if (schemeOf(address) !== 'intent') return undefined;
  const marker = address.indexOf('#Intent;');
  if (marker < 0) return {};
  const data = address.slice('intent:'.length, marker);
  const fields = new Map<string, string>();
  for (const field of address.slice(marker + '#Intent;'.length).split(';')) {
    if (field === 'end') break;
    const equals = field.indexOf('=');
    if (equals > 0) fields.set(field.slice(0, equals), field.slice(equals + 1));
  }
  const result: IntentAddress = {};
  const scheme = decode(fields.get('scheme') ?? '');
  if (scheme && data && /^[a-zA-Z][a-zA-Z\d+\-.]*$/.test(scheme))
    result.target = `${scheme}:${data}`;
  const fallback = decode(fields.get('S.browser_fallback_url') ?? '');
  if (fallback && webAddress.test(fallback)) result.fallback = fallback;
  return result;
}
