import 'antd-mobile/es/global';
import '../../styles.css';
import './gallery.css';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { type ReactElement, useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { installAntdRenderShim } from '../../../framework/react_render_shim';
import { DESIGN_WIDTH } from '../../../ui_kit/look/screen_size';
import type { GallerySection } from './gallery_section';

// Every sections_*.tsx file adds its blocks, in file-name order.
const modules = import.meta.glob<{ sections: GallerySection[] }>('./sections_*.tsx', { eager: true });
const sections = Object.keys(modules)
  .sort()
  .flatMap((path) => modules[path]?.sections ?? []);

function Gallery(): ReactElement {
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    const apply = () =>
      document.documentElement.style.setProperty('--dp', `${el.clientWidth / DESIGN_WIDTH}px`);
    apply();
    const ro = new ResizeObserver(apply);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return (
    <ConfigProvider locale={zhCN}>
      <div ref={frame} className="gallery-frame" lang="zh-CN">
        {sections.map((s) => (
          <section key={s.title} className="gallery-section" data-gallery-section={s.title}>
            <h2 className="gallery-title">{s.title}</h2>
            <div className="gallery-body">{s.render()}</div>
          </section>
        ))}
      </div>
    </ConfigProvider>
  );
}

installAntdRenderShim();
createRoot(document.getElementById('root')!).render(<Gallery />);
