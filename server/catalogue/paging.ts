import { badRequest } from '../errors.ts';

export const MAX_PAGE_SIZE = 100;
// Far beyond any real catalogue; keeps OFFSET inside SQLite's integers.
const MAX_PAGE = 1_000_000;

export interface Paging {
  page: number;
  size: number;
  offset: number;
}

type Query = Record<string, unknown>;

/** A whole number from min to max given as query text, or the fallback when the parameter is absent. */
export function wholeNumber(query: Query, key: string, fallback: number, min: number, max: number): number {
  const raw = query[key];
  if (raw === undefined) return fallback;
  if (typeof raw !== 'string' || !/^\d{1,9}$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw badRequest(`${key} must be a whole number from ${min} to ${max}.`);
  }
  return Number(raw);
}

export function paging(query: Query, defaultSize: number): Paging {
  const page = wholeNumber(query, 'page', 1, 1, MAX_PAGE);
  const size = wholeNumber(query, 'size', defaultSize, 1, MAX_PAGE_SIZE);
  return { page, size, offset: (page - 1) * size };
}

export const ORDERS = ['new', 'top', 'update'] as const;
export type Order = (typeof ORDERS)[number];

export function order(query: Query, fallback: Order): Order {
  const raw = query.desc;
  if (raw === undefined) return fallback;
  if (typeof raw !== 'string' || !(ORDERS as readonly string[]).includes(raw)) {
    throw badRequest(`desc must be one of ${ORDERS.join(', ')}.`);
  }
  return raw as Order;
}

/** A title or chapter id from the path: digits only, and a size SQLite can hold. */
export function idParam(raw: string, what: string): number {
  if (!/^\d{1,15}$/.test(raw)) throw badRequest(`${what} must be a whole number.`);
  return Number(raw);
}

const SLUG = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

export function slugParam(raw: string): string {
  if (raw.length > 200 || !SLUG.test(raw)) throw badRequest('slug must be lower-case letters, digits and hyphens.');
  return raw;
}
