/**
 * The start-up version check of the order home. The update dialog is not built yet, so there is
 * nothing to ask; the home ignores the result either way.
 */
export async function checkAppVersionOnStart(): Promise<void> {}
