import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

// antd-mobile renders Toast and Dialog imperatively; under React 19 it needs a createRoot renderer.
const roots = new WeakMap<Element | DocumentFragment, Root>();

export function installAntdRenderShim(): void {
  unstableSetRender((node, container) => {
    let root = roots.get(container);
    if (!root) {
      root = createRoot(container);
      roots.set(container, root);
    }
    root.render(node);
    return async () => {
      await Promise.resolve();
      root!.unmount();
      roots.delete(container);
    };
  });
}
