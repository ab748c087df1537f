/**
 * A control's name as one sentence: the lines it shows, in their order, joined by commas. The
 * middle dots and line breaks that part facts on the screen become commas too, so every word shown
 * is heard, in the order shown, and the name never reads a glyph. Empty lines are left out.
 */
export function spokenName(...lines: readonly string[]): string {
  return lines
    .flatMap((line) => line.split(/\s*(?:·|\n)\s*/))
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(', ');
}
