/** The start image shared by "/main" and "/splash": fills the screen. */
export function StartImage() {
  return (
    <div className="start-image">
      <img src="/assets/images/cur_brand/start_page.png" alt="" draggable={false} />
    </div>
  );
}
