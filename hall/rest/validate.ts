import { BadInput } from './envelope';

/**
 * Readers for request members: each returns the member typed, or throws BadInput naming it, so
 * a handler never writes anything from a body it has not fully understood.
 */
export type Members = Record<string, unknown>;

export function objectBody(body: unknown): Members {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new BadInput('the body must be a JSON object');
  }
  return body as Members;
}

export interface TextRule {
  /** Longest accepted text, in characters (default 200). */
  max?: number;
  /** Empty allowed (default false). */
  empty?: boolean;
}

export function text(m: Members, name: string, rule: TextRule = {}): string {
  const value = m[name];
  if (typeof value !== 'string') throw new BadInput(`${name} must be a text`);
  return checkText(name, value, rule);
}

export function optionalText(m: Members, name: string, rule: TextRule = {}): string | undefined {
  const value = m[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new BadInput(`${name} must be a text`);
  return checkText(name, value, { ...rule, empty: rule.empty ?? true });
}

function checkText(name: string, value: string, rule: TextRule): string {
  if (!(rule.empty ?? false) && value.trim() === '')
    throw new BadInput(`${name} must not be empty`);
  if (value.length > (rule.max ?? 200)) throw new BadInput(`${name} is too long`);
  return value;
}

export interface IntRule {
  min?: number;
  max?: number;
}

const INT_LIMIT = 1_000_000_000;

/** A whole number; numeric texts ("12") are accepted, as form fields often send them. */
export function int(m: Members, name: string, rule: IntRule = {}): number {
  return checkInt(name, m[name], rule);
}

export function optionalInt(m: Members, name: string, rule: IntRule = {}): number | undefined {
  const value = m[name];
  return value === undefined || value === null ? undefined : checkInt(name, value, rule);
}

export function checkInt(name: string, raw: unknown, rule: IntRule = {}): number {
  const value = typeof raw === 'string' && /^-?\d{1,12}$/.test(raw.trim()) ? Number(raw) : raw;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new BadInput(`${name} must be a whole number`);
  }
  const min = rule.min ?? 0;
  const max = rule.max ?? INT_LIMIT;
  if (value < min || value > max) throw new BadInput(`${name} must be between ${min} and ${max}`);
  return value;
}

export function bool(m: Members, name: string, fallback?: boolean): boolean {
  const value = m[name];
  if (value === undefined && fallback !== undefined) return fallback;
  if (typeof value !== 'boolean') throw new BadInput(`${name} must be true or false`);
  return value;
}

export function list(m: Members, name: string, maxItems = 500): unknown[] {
  const value = m[name];
  if (!Array.isArray(value)) throw new BadInput(`${name} must be a list`);
  if (value.length > maxItems) throw new BadInput(`${name} has too many entries`);
  return value;
}

/** An id taken from the path or query. */
export function idParam(name: string, raw: string | null | undefined): number {
  return checkInt(name, raw ?? undefined, { min: 1 });
}
