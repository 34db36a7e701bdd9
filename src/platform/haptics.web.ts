// Browsers give no haptic feedback worth playing; the preview stays silent.

export async function impactLight(): Promise<void> {}

export async function selectionTick(): Promise<void> {}

export async function notifySuccess(): Promise<void> {}

export async function notifyError(): Promise<void> {}
