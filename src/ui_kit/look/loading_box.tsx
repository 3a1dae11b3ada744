import { ProgressCircle, SpinLoading } from 'antd-mobile';
import { type ReactElement, useEffect, useState } from 'react';
import type { ProgressSource } from '../dialogs/overlay_entry';
import { Colors, cssColor, primaryColor } from './look';
import { dp } from './screen_size';

/**
 * The label of a progress fraction: the percentage rounded up ("0.004" → "1%").
 * A hair of tolerance keeps float noise (0.07 × 100 = 7.000000000000001) on its whole percent.
 */
export function progressLabel(progress: number): string {
  const percent = progress * 100;
  const nearest = Math.round(percent);
  const whole = Math.abs(percent - nearest) < 1e-9 ? nearest : Math.ceil(percent);
  return `${whole}%`;
}

/**
 * The content of the loading overlay: a 40 × 40 spinner in the primary colour, indeterminate
 * until the progress source first changes, then at its progress with the percentage over it.
 */
export function LoadingBox({ controller = null }: { controller?: ProgressSource | null }): ReactElement {
  const [state, setState] = useState<{ source: ProgressSource | null; progress: number | null }>({
    source: controller,
    progress: null,
  });
  // Another source starts without a value of its own until it reports one.
  let progress = state.progress;
  if (state.source !== controller) {
    progress = null;
    setState({ source: controller, progress: null });
  }
  useEffect(() => {
    if (!controller) return;
    return controller.addListener(() => setState({ source: controller, progress: controller.progress }));
  }, [controller]);

  const colour = cssColor(primaryColor());
  return (
    <div className="ui-loading-box" style={{ borderRadius: dp(20), width: dp(40), height: dp(40) }}>
      {progress === null ? (
        <SpinLoading style={{ '--size': dp(40), '--color': colour }} aria-label="loading" />
      ) : (
        <ProgressCircle
          percent={Math.min(100, Math.max(0, progress * 100))}
          style={{
            '--size': dp(40),
            '--track-width': dp(2),
            '--fill-color': colour,
            '--track-color': 'transparent',
          }}
        >
          <span
            className="ui-loading-label"
            style={{ color: cssColor(Colors.white), fontSize: dp(12) }}
            data-testid="loading-label"
          >
            {progressLabel(progress)}
          </span>
        </ProgressCircle>
      )}
    </div>
  );
}
