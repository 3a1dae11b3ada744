import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// antd-mobile draws Toast and Dialog into containers of their own. Its default renderer is
// rc-util's CommonJS build, which ships Babel's regenerator runtime into the entry; the build
// aliases it to this module, which keeps the same exports on createRoot.
const roots = new WeakMap<Element | DocumentFragment, Root>();

export function render(node: ReactNode, container: Element | DocumentFragment): void {
  let root = roots.get(container);
  if (!root) {
    root = createRoot(container);
    roots.set(container, root);
  }
  root.render(node);
}

export async function unmount(container: Element | DocumentFragment): Promise<void> {
  // After the current render pass: React refuses an unmount from inside one.
  await Promise.resolve();
  roots.get(container)?.unmount();
  roots.delete(container);
}
