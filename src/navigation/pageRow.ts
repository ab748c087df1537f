/**
 * One row of a page table: the screen and the title of its app bar (a page without one draws its
 * own). The screen is typed loosely: the screens' props come from `pageTypes`, and the stack casts
 * each screen once where it is built.
 */
export interface PageRow {
  screen: unknown;
  title?: string;
}

export function page(screen: unknown, title?: string): PageRow {
  return { screen, title };
}
