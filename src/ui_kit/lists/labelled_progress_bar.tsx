import { ProgressBar } from 'antd-mobile';
import type { ReactElement, ReactNode } from 'react';
import { type Argb, cssColor, primaryColor } from '../look/look';
import { dp } from '../look/screen_size';
import '../look/ui_kit.css';

const TRACK = '#efefef';

/**
 * A linear progress bar (value 0 to 1), 10 high with rounded ends on a grey track, taking the
 * free width, with its label 10 after it.
 */
export function LabelledProgressBar({
  value,
  valueColor = primaryColor(),
  label,
}: {
  value: number;
  valueColor?: Argb;
  label?: ReactNode;
}): ReactElement {
  const percent = Math.min(100, Math.max(0, value * 100));
  return (
    <div className="ui-labelled-progress" style={{ gap: dp(10) }}>
      <ProgressBar
        percent={percent}
        rounded
        style={{
          flex: '1 1 auto',
          '--fill-color': cssColor(valueColor),
          '--track-color': TRACK,
          '--track-width': dp(10),
        }}
        aria-valuenow={Math.round(percent)}
      />
      {label != null ? <span className="ui-labelled-progress-label">{label}</span> : null}
    </div>
  );
}
