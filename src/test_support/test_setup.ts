// Dates are the rider's local time; tests pin the zone so they agree everywhere.
process.env.TZ = 'Asia/Shanghai';

import '@testing-library/jest-dom/vitest';
import { installAntdRenderShim } from '../framework/react_render_shim';
import { loadOverlayViews } from '../ui_kit/dialogs/overlay_loader';

installAntdRenderShim();
// Loaded once up front, so dialogs, sheets, toasts and the drawer show synchronously in tests.
await loadOverlayViews();
