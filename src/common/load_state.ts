/** Where a screen's load stands: its request out, failed (the screen offers to ask again), or answered. */
export type LoadState = 'loading' | 'failed' | 'loaded';
