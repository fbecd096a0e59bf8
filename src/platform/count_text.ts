/** A count with its noun, in the singular for exactly one: "1 name", "3 names". */
export function countText(count: number, singular: string, plural = `${singular}s`): string {
  return `${count} ${count === 1 ? singular : plural}`;
}
