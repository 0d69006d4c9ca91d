/**
 * Start-up hook of the libmpv video engine. The engine lives in the desktop host and is bound here once
 * its bridge exists; until then there is nothing to prepare and this does nothing.
 */
export function initializeLibmpvEngine(): void {}
