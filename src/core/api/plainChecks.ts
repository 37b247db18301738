/**
 * Reply checks without the schema library, for the replies the browser's first script reads
 * before the signed-in code arrives with zod in it: the splash, the platform information and the
 * maintenance check. They keep the rules of ./schemas: records keep members they do not name,
 * `envelope` is `envelopeOf`, and `items` drops a broken element with a log line as `itemsOf`.
 */
import { logger } from '../log';
import type { ReplySchema } from './replySchema';

const log = logger('api');

type Path = readonly PropertyKey[];
type Loose<T> = T & Record<string, unknown>;

/** Reads `value` (found at `path`) as a T, or throws `Broken`. */
export type Check<T> = (value: unknown, path: Path) => T;

class Broken extends Error {
  constructor(
    readonly path: Path,
    message: string,
  ) {
    super(message);
  }
}

type Kind = 'string' | 'number' | 'boolean';
type Kinds = { string: string; number: number; boolean: boolean };

/** A value of `kind`. */
export function is<K extends Kind>(kind: K): Check<Kinds[K]> {
  return (value, path) => {
    if (typeof value !== kind) throw new Broken(path, `expected a ${kind}`);
    return value as Kinds[K];
  };
}

export function optional<T>(check: Check<T>): Check<T | undefined> {
  return (value, path) => (value === undefined ? undefined : check(value, path));
}

export function nullish<T>(check: Check<T>): Check<T | null | undefined> {
  return (value, path) => (value === undefined || value === null ? value : check(value, path));
}

/** Any value, but there must be one (as zod's `unknown` member of an object). */
export const anything: Check<unknown> = (value, path) => {
  if (value === undefined) throw new Broken(path, 'expected a value');
  return value;
};

type Shape = Record<string, Check<unknown>>;
type Read<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> };

/** An object with these members, and whatever others it has as they are. */
export function record<S extends Shape>(shape: S): Check<Loose<Read<S>>> {
  return (value, path) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new Broken(path, 'expected an object');
    }
    const found = value as Record<string, unknown>;
    const read: Record<string, unknown> = { ...found };
    for (const [name, check] of Object.entries(shape)) {
      const member = check(found[name], [...path, name]);
      if (member !== undefined || name in found) read[name] = member;
    }
    return read as Loose<Read<S>>;
  };
}

export type Envelope<D> = Loose<{
  Succeeded?: boolean | number;
  Message?: string | null;
  Data?: D | null;
  Status?: number | null;
  ErrorMessage?: string | null;
}>;

const successFlag: Check<boolean | number> = (value, path) =>
  typeof value === 'number' ? value : is('boolean')(value, path);

/** The reply envelope around `data`, as `envelopeOf`. */
export function envelope<D>(data: Check<D>): Check<Envelope<D>> {
  return record({
    Succeeded: optional(successFlag),
    Message: nullish(is('string')),
    Data: nullish(data),
    Status: nullish(is('number')),
    ErrorMessage: nullish(is('string')),
  }) as Check<Envelope<D>>;
}

/** `{ Items: [...] }` whose elements that break `item` are dropped and logged, as `itemsOf`. */
export function items<I>(
  item: Check<I>,
  what: string,
): Check<Loose<{ Items: I[]; TotalCount?: number }>> {
  const list: Check<I[]> = (value, path) => {
    if (!Array.isArray(value)) throw new Broken(path, 'expected an array');
    return value.flatMap((element: unknown, index): I[] => {
      try {
        return [item(element, [])];
      } catch (error) {
        if (!(error instanceof Broken)) throw error;
        const where = error.path.length ? `.${error.path.join('.')}` : '';
        log.warn(`dropped ${what} ${index}${where}: ${error.message}`);
        return [];
      }
    });
  };
  return record({ Items: list, TotalCount: optional(is('number')) });
}

/** A check as the API client takes a schema. */
export function plainSchema<T>(check: Check<T>): ReplySchema<T> {
  return {
    safeParse(value) {
      try {
        return { success: true, data: check(value, []) };
      } catch (error) {
        if (!(error instanceof Broken)) throw error;
        return {
          success: false,
          error: { issues: [{ path: error.path, message: error.message }] },
        };
      }
    },
  };
}
