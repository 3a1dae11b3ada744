import '@testing-library/jest-dom/vitest';
import { installAntdRenderShim } from './app/react_render_shim';

installAntdRenderShim();
