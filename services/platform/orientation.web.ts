// Web twin: a browser tab may only lock its orientation in full screen, and a
// desktop never turns, so the locks do nothing there.
export async function lockLandscape(): Promise<void> {}

export async function lockPortrait(): Promise<void> {}
