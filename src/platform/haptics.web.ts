// Browsers give no haptic feedback worth playing; the preview stays silent.

export async function impactLight(): Promise<void> {}

export async function selectionTick(): Promise<void> {}

export async function notifySuccess(): Promise<void> {}

export async function notifyError(): Promise<void> {}

// Typed against the phone's form, so the type check catches a form that drifts from it.
void ({ impactLight, selectionTick, notifySuccess, notifyError } satisfies typeof import("./haptics"));
