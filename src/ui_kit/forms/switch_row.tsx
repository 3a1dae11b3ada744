import { Switch } from 'antd-mobile';
import { type ReactElement, useEffect, useState } from 'react';
import { cssColor, primaryColor } from '../look/look';
import { FormRow } from './form_row';

export interface SwitchRowProps {
  title: string;
  value: boolean;
  onChanged?: (value: boolean) => void;
}

/** A row with a switch at the right, drawn at 0.8 of its size. */
export function SwitchRow({ title, value, onChanged }: SwitchRowProps): ReactElement {
  const [on, setOn] = useState(value);
  // A new value from the owner wins over the rider's last toggle.
  useEffect(() => setOn(value), [value]);
  return (
    <FormRow
      title={title}
      trailing={
        <Switch
          className="ui-switch-row-switch"
          checked={on}
          aria-label={title}
          style={{ '--checked-color': cssColor(primaryColor()) }}
          onChange={(v) => {
            setOn(v);
            onChanged?.(v);
          }}
        />
      }
    />
  );
}
