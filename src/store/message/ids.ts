/** Ids arrive as text, but a number from a push payload or an older record must still match. */
export function idText(id: unknown): string | undefined {
  if (typeof id === 'string') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return undefined;
}

export function sameId(a: unknown, b: unknown): boolean {
  const left = idText(a);
  return left !== undefined && left === idText(b);
}

/** The list without the ids in `drop`; the same list when none of them is in it. */
export function withoutIds(list: string[], drop: (id: string) => boolean): string[] {
  const kept = list.filter((id) => !drop(id));
  return kept.length === list.length ? list : kept;
}
