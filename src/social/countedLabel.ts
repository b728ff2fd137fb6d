/** A counter button's name: the count it shows first, then what it does ("3 Curtir"), so the name holds the visible text. */
export function countedLabel(label: string, count: number): string {
  return count > 0 ? `${count} ${label}` : label;
}
