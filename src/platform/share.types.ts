/** How offering an address to other apps ended: handed over, put on the clipboard, or not at all. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';
