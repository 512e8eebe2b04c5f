import { parseDataJudDate } from '../datajud/dates';
import type { PublicationInput, StoredPublication } from '../platform/case_store/types';
import { htmlToText, needsWork } from './text';

/** One communication of the DJEN, as the screen shows it and the store keeps it. */
export type Publication = {
  /** The DJEN's `id`, else its `hash`: what tells one publication from another. */
  key: string;
  /** The certificate's key, or null when missing or not a plain token. */
  hash: string | null;
  /** dd/mm/aaaa as the DJEN wrote the day it was made available, or null. */
  day: string | null;
  /** That day in ms since the epoch (its start in Brasília, or the time given), or null. */
  at: number | null;
  /** "Intimação", "Citação", "Edital" ... */
  kind: string;
  documentKind: string;
  /** The judging body. */
  body: string;
  recipients: readonly string[];
  /** "Nome (OAB 12345/SP)" each. */
  lawyers: readonly string[];
  /** Plain text, never HTML. */
  text: string;
  /** How it was made: "D" in the gazette, "E" an edict; '' when not said. */
  meio: string;
  /** Cancelled by the court: the day (dd/mm/aaaa) when given, and the reason; else null. */
  withdrawn: { day: string | null; reason: string } | null;
};

export type MappedPage =
  { kind: 'page'; items: readonly Publication[]; size: number } | { kind: 'malformed' };

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const listOf = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);

// Spaces that \s knows and htmlToText leaves alone.
const otherSpaces = /[\u1680\u2000-\u200A\u202F\u205F\u3000]/;

type Day = { day: string | null; at: number | null };

// While a page is mapped, each distinct text of its short fields and days is read once: its
// publications repeat the same types, bodies, names and days. mapPage runs synchronously.
let memo: { lines: Map<string, string>; days: Map<string, Day> } | null = null;

function remembered<T>(map: Map<string, T> | undefined, text: string, read: (text: string) => T) {
  let value = map?.get(text);
  if (value === undefined) {
    value = read(text);
    map?.set(text, value);
  }
  return value;
}

/** A short field of the answer as one clean line. */
function line(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? remembered(memo?.lines, value, lineOf) : '';
}

function lineOf(value: string): string {
  // Most are clean: the parser and the replace only for those that are not.
  return needsWork(value) || otherSpaces.test(value)
    ? htmlToText(value).replace(/\s+/g, ' ')
    : value.trim();
}

function keyOf(item: Json): { key: string; hash: string | null } | null {
  const hash =
    typeof item.hash === 'string' && /^[A-Za-z0-9_-]{1,128}$/.test(item.hash) ? item.hash : null;
  const id = item.id;
  if (typeof id === 'number' && Number.isSafeInteger(id)) return { key: String(id), hash };
  if (typeof id === 'string' && /^\d{1,20}$/.test(id.trim())) return { key: id.trim(), hash };
  return hash ? { key: hash, hash } : null;
}

const dayMonthYear = /^(\d{2})\/(\d{2})\/(\d{4})$/;

function dayOf(value: unknown): Day {
  if (typeof value !== 'string') return { day: null, at: null };
  return remembered(memo?.days, value, readDay);
}

function readDay(value: string): Day {
  const written = dayMonthYear.exec(value.trim());
  // Some answers write the day the Brazilian way.
  const iso = written ? `${written[3]}-${written[2]}-${written[1]}` : value.trim();
  const at = parseDataJudDate(iso);
  // The day as written (a date is read once: the day comes from the same checked text).
  const ymd = at === null ? null : /^(\d{4})-?(\d{2})-?(\d{2})/.exec(iso);
  return ymd ? { day: `${ymd[3]}/${ymd[2]}/${ymd[1]}`, at } : { day: null, at: null };
}

function unique(list: readonly string[]): string[] {
  // Most lists hold one name: no set for them.
  if (list.length < 2) return list[0] ? [list[0]] : [];
  return [...new Set(list.filter(Boolean))];
}

function lawyerOf(value: unknown): string {
  const lawyer = isObject(value) && isObject(value.advogado) ? value.advogado : value;
  if (!isObject(lawyer)) return '';
  const name = line(lawyer.nome);
  const number = line(lawyer.numero_oab);
  const state = line(lawyer.uf_oab).toUpperCase();
  if (!name) return '';
  if (!number) return name;
  return `${name} (OAB ${number}${/^[A-Z]{2}$/.test(state) ? `/${state}` : ''})`;
}

// Courts write a sealed party in many ways ("PARTE/PROCESSO SIGILOSO OU PROCESSO ESTá EM SEGREDO
// DE JUSTIçA.1", "EM SEGREDO DE JUSTIçA"): one wording, shown once.
const sealedParty = /segredo de justi|sigilos/i;
export const sealedPartyText = 'Parte em segredo de justiça';
const recipientOf = (name: string) => (sealedParty.test(name) ? sealedPartyText : name);

/** The digits a `numero_processo` holds: some answers write the number with its mask. */
const digitsOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value).replace(/\D/g, '') : '';

const filled = (value: unknown) =>
  (typeof value === 'string' && value.trim() !== '') || typeof value === 'number';

/**
 * Whether the court cancelled it: `ativo` false however written, status "C", or a cancellation
 * reason or day given even where `ativo` says otherwise or is missing.
 */
function withdrawalOf(value: Json): Publication['withdrawn'] {
  const { ativo, status } = value;
  const inactive =
    ativo === false || ativo === 0 || (typeof ativo === 'string' && /^(false|0|n)$/i.test(ativo));
  const cancelledStatus = typeof status === 'string' && /^c$/i.test(status.trim());
  const reason = value.motivo_cancelamento ?? value.motivoCancelamento;
  const on = value.data_cancelamento ?? value.dataCancelamento;
  if (!inactive && !cancelledStatus && !filled(reason) && !filled(on)) return null;
  return { day: typeof on === 'string' ? dayOf(on).day : null, reason: line(reason) };
}

/**
 * One item of the answer, or null when it has no key, nothing to show, or belongs to another
 * number than the one asked. A cancelled one is kept, marked: a withdrawal is news of its own
 * that must replace what was shown.
 */
export function mapPublication(value: unknown, digits: string): Publication | null {
  if (!isObject(value)) return null;
  const keys = keyOf(value);
  if (!keys) return null;
  const asked = value.numero_processo ?? value.numeroprocessocommascara;
  const number = asked === digits ? digits : digitsOf(asked);
  if (number && number !== digits) return null;
  const { day, at } = dayOf(value.data_disponibilizacao ?? value.datadisponibilizacao);
  // Fields named one by one: spreading the parts costs more than the rest of the mapping.
  const p: Publication = {
    key: keys.key,
    hash: keys.hash,
    day,
    at,
    kind: line(value.tipoComunicacao),
    documentKind: line(value.tipoDocumento),
    body: line(value.nomeOrgao),
    recipients: unique(
      listOf(value.destinatarios).map((r) => recipientOf(isObject(r) ? line(r.nome) : line(r))),
    ),
    lawyers: unique(listOf(value.destinatarioadvogados).map(lawyerOf)),
    text: htmlToText(value.texto),
    meio: line(value.meio).toUpperCase(),
    withdrawn: withdrawalOf(value),
  };
  // An item with only its key would draw an empty row.
  return p.day || p.kind || p.documentKind || p.body || p.text || p.withdrawn ? p : null;
}

/** One page of `{status, message, count, items}`; `size` is how many items came, mapped or not. */
export function mapPage(json: unknown, digits: string): MappedPage {
  if (!isObject(json) || !Array.isArray(json.items)) return { kind: 'malformed' };
  memo = { lines: new Map(), days: new Map() };
  const items: Publication[] = [];
  try {
    for (const item of json.items) {
      const p = mapPublication(item, digits);
      if (p) items.push(p);
    }
  } finally {
    memo = null;
  }
  return { kind: 'page', items, size: json.items.length };
}

/** Newest first; undated last; on the same day the higher id (the later one) first. */
export function byNewest(a: Publication, b: Publication): number {
  if (a.at !== b.at) {
    if (a.at === null) return 1;
    if (b.at === null) return -1;
    return b.at - a.at;
  }
  const [ia, ib] = [Number(a.key), Number(b.key)];
  return Number.isFinite(ia) && Number.isFinite(ib) ? ib - ia : 0;
}

/** All pages' items, each key once (the first seen), newest first. */
export function mergePages(pages: readonly (readonly Publication[])[]): Publication[] {
  const seen = new Map<string, Publication>();
  for (const page of pages) for (const p of page) if (!seen.has(p.key)) seen.set(p.key, p);
  return [...seen.values()].sort(byNewest);
}

/**
 * A day further ahead than tomorrow is a mistyped one: it goes after the dated items, before
 * the undated, and never stands above all the others (as the newest movement does not either).
 */
export function farFutureLast<T extends { at: number | null }>(items: readonly T[], until: number) {
  const ahead = items.filter((p) => p.at !== null && p.at > until);
  if (ahead.length === 0) return items;
  const rest = items.filter((p) => !ahead.includes(p));
  const undated = rest.findIndex((p) => p.at === null);
  const at = undated < 0 ? rest.length : undated;
  return [...rest.slice(0, at), ...ahead, ...rest.slice(at)];
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isStrings = (v: unknown): v is string[] => Array.isArray(v) && v.every(isString);

/** A kept publication read back, or null for anything an older or damaged write left. */
export function readPublication(json: string): Publication | null {
  let v: unknown;
  try {
    v = JSON.parse(json);
  } catch {
    return null;
  }
  if (
    !isObject(v) ||
    ![v.key, v.kind, v.documentKind, v.body, v.text].every(isString) ||
    !(v.hash === null || isString(v.hash)) ||
    !(v.day === null || isString(v.day)) ||
    !(v.at === null || (typeof v.at === 'number' && Number.isFinite(v.at))) ||
    !isStrings(v.recipients) ||
    !isStrings(v.lawyers)
  ) {
    return null;
  }
  // Rows kept before these fields were.
  const withdrawn =
    isObject(v.withdrawn) && isString(v.withdrawn.reason)
      ? { day: isString(v.withdrawn.day) ? v.withdrawn.day : null, reason: v.withdrawn.reason }
      : null;
  return { ...(v as Publication), meio: isString(v.meio) ? v.meio : '', withdrawn };
}

/** A publication as the case store keeps it, for a case or a registration. */
export function storedRowOf(p: Publication): PublicationInput {
  return {
    key: p.key,
    at: p.at,
    name: p.kind || null,
    json: JSON.stringify(p),
    withdrawn: p.withdrawn !== null,
  };
}

/** A kept row read back, or null; the store keeps a withdrawal a later answer did not repeat. */
export function publicationOfRow(row: StoredPublication): Publication | null {
  const p = readPublication(row.json);
  return p && row.withdrawn && !p.withdrawn ? { ...p, withdrawn: { day: null, reason: '' } } : p;
}
