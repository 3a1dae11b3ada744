import { unstableSetRender } from 'antd-mobile';
import { render, unmount } from './antd_root_render';

// antd-mobile renders Toast and Dialog imperatively; under React 19 it needs a createRoot renderer.
export function installAntdRenderShim(): void {
  unstableSetRender((node, container) => {
    render(node, container);
    return () => unmount(container);
  });
}
