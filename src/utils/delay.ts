/** Resolves after `ms` milliseconds (a timer on the UI loop). */
export const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
