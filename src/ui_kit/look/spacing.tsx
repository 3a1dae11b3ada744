import type { ReactElement } from 'react';
import { dp } from './screen_size';

/** The shared spacing values, adapted to the screen (design length × width / 375). */
export const Spacing = {
  s4: dp(4),
  s10: dp(10),
  s15: dp(15),
  s50: dp(50),
  s220: dp(220),
} as const;

const hGap = (width: string): ReactElement => (
  <span style={{ display: 'inline-block', flex: 'none', width }} />
);
const vGap = (height: string): ReactElement => <div style={{ flex: 'none', height }} />;

/** Empty boxes built from `Spacing`. */
export const Gaps = {
  h10: hGap(Spacing.s10),
  h15: hGap(Spacing.s15),
  h50: hGap(Spacing.s50),
  v4: vGap(Spacing.s4),
} as const;
