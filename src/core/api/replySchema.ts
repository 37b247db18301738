/**
 * What a reply is checked against. The schema library (zod) fits `ReplySchema` as it is; it is
 * not part of the browser's first script, so the replies read before the signed-in screens
 * arrive name their schema as a `LaterSchema`, fetched with that code on first use.
 */

export interface ReplyIssue {
  readonly path: readonly PropertyKey[];
  readonly message: string;
}

export type CheckResult<T> =
  { success: true; data: T } | { success: false; error: { issues: readonly ReplyIssue[] } };

export interface ReplySchema<T> {
  safeParse(value: unknown): CheckResult<T>;
}

/** A schema loaded on first use and kept; after a failed load the next use tries again. */
export class LaterSchema<T> {
  private loading: Promise<ReplySchema<T>> | null = null;

  constructor(private readonly load: () => Promise<ReplySchema<T>>) {}

  get(): Promise<ReplySchema<T>> {
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = null;
      throw error;
    });
    return this.loading;
  }
}

export type ReplyCheck<T> = ReplySchema<T> | LaterSchema<T>;

/** `Succeeded` as the server sends it: true or 1 mean success. */
export function isSuccess(flag: unknown): boolean {
  return flag === true || flag === 1;
}
