/** What each account field accepts; an edit that breaks its rule is refused whole. */
export type FieldKind = 'userName' | 'email' | 'phone' | 'password';

const RULES: Record<FieldKind, { limit: number; accepts: RegExp }> = {
  userName: { limit: 70, accepts: /^[A-Za-z0-9]*$/ },
  email: { limit: 70, accepts: /^[\s\S]*$/ },
  phone: { limit: 70, accepts: /^-?\d*$/ },
  password: { limit: 20, accepts: /^[\s\S]*$/ },
};

/** Characters as a person counts them: an emoji is one, not the two UTF-16 units it takes. */
export function charCount(text: string): number {
  return [...text].length;
}

/** How many characters the field takes. */
export function fieldLimit(kind: FieldKind): number {
  return RULES[kind].limit;
}

/** The field's content after an edit: the edit when it fits the field, else the old content. */
export function filterEdit(kind: FieldKind, previous: string, edited: string): string {
  const rule = RULES[kind];
  if (charCount(edited) > rule.limit) return previous;
  return rule.accepts.test(edited) ? edited : previous;
}
