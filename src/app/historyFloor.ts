/** Phones have no browser history: the stack itself is all there is to go back through. */
export function installHistoryFloor(): void {}

/** Called just before the stack is reset. */
export function markReset(): void {}
