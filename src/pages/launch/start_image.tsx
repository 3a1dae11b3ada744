/** The start image shared by "/main" and "/splash": fills the screen. */
export function StartImage({ onTap }: { onTap?: () => void }) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap anywhere retries; the dialogs carry the controls
    <div className="start-image" onClick={onTap}>
      <img src="/assets/images/cur_brand/start_page.png" alt="" draggable={false} />
    </div>
  );
}
