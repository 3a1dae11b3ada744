/** Portrait only; the browser allows the lock only in some modes, so a refusal is fine. */
export async function setPreferredOrientationsPortrait(): Promise<void> {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  try {
    await orientation?.lock?.('portrait');
  } catch {
    // not allowed outside fullscreen or installed apps; the frame stays portrait anyway
  }
}

/** The status bar colour: the theme-color meta tag. */
export function setStatusBarColor(argb: number): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  const a = ((argb >>> 24) & 0xff) / 255;
  meta.content = `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}

/** Closes the soft keyboard: the effect of "TextInput.hide". */
export function hideTextInput(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement && isEditable(el)) el.blur();
}

export function isEditable(el: Element): boolean {
  return (
    el instanceof HTMLInputElement ||
    el instanceof HTMLTextAreaElement ||
    el instanceof HTMLSelectElement ||
    (el instanceof HTMLElement && el.isContentEditable)
  );
}
