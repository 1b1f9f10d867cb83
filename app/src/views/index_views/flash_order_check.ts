// The main layout asks, after its first frame, whether a flash order is still waiting
// for a delivery partner. The waiting panel and its stored flag come with the flash
// order screens; until then there is never a pending order.
export function checkAndShowPendingFlashOrder(): void {}
