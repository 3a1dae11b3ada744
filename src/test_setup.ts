// Dates are the rider's local time; tests pin the zone so they agree everywhere.
process.env.TZ = 'Asia/Shanghai';

import '@testing-library/jest-dom/vitest';
import { installAntdRenderShim } from './framework/react_render_shim';

installAntdRenderShim();
