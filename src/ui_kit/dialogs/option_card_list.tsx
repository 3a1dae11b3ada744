/*
 * Draws a list of cards from which one insurance platform can be picked. The selection belongs to
 * the owner: a tap reports the card's platform through onSelect, and the frame and tick move once
 * the owner passes back a new currentValue. Each render works out the marked cards again by
 * comparing platforms.
 */
import type { ReactElement } from 'react';
import type { InsurancePlatform } from '../../models/services';
import { Colors, cssColor, primaryColor } from '../look/look';
import { dp, dpBox } from '../look/screen_size';
import { SvgIcon } from '../look/svg_icon';
import '../look/kit_controls.css';

export interface OptionCardListProps {
  items: readonly InsurancePlatform[];
  /**
   * Compared with each item's platform, not with its name or position.
   */
  currentValue?: string | null;
  /** Called with the card's platform; the owner passes the new current value back. */
  onSelect: (platform: string) => void;
}

/** Selectable cards, one per insurance platform; the selected one is framed and marked. */
export function OptionCardList({ items, currentValue = null, onSelect }: OptionCardListProps): ReactElement {
  // Read once per render and used for both the frame and the tick's background, so the two match.
  const primary = primaryColor();
  return (
    <div className="ui-option-cards" style={{ padding: dpBox(0, 16, 16, 16) }}>
      {items.map((item, i) => {
        // An item without a platform gets the fallback here, and that same fallback is what
        // onSelect receives.
        const platform = item.platform ?? '';
        // Both sides fall back to the same value, so a card without a platform is marked while
        // nothing is chosen. Items that share a platform are marked together, unlike in the option
        // picker, which marks the first match.
        const selected = platform === (currentValue ?? '');
        // The border has the same width in both states and just changes colour, so selecting a
        // card does not shift the layout. Tapping the selected card calls onSelect again with the
        // same platform; nothing here clears a choice.
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: platforms may repeat
            key={i}
            type="button"
            className="ui-option-card"
            aria-pressed={selected}
            onClick={() => onSelect(platform)}
            style={{
              marginBottom: dp(10),
              padding: dp(10),
              borderRadius: dp(5),
              border: `${dp(1)} solid ${cssColor(selected ? primary : Colors.hint)}`,
            }}
          >
            <span style={{ fontSize: dp(16), color: cssColor(Colors.text) }}>{item.name ?? ''}</span>
            <span style={{ height: dp(8) }} />
            <span
              className="ui-option-card-tag"
              style={{
                padding: dp(4),
                border: `${dp(1)} solid ${cssColor(Colors.hint)}`,
                borderRadius: dp(5),
                fontSize: dp(14),
                color: cssColor(Colors.secondary),
              }}
            >
              {item.desc ?? ''}
            </span>
            {selected ? (
              <span
                className="ui-option-card-mark"
                data-testid="card-mark"
                style={{
                  top: dp(1),
                  right: dp(1),
                  width: dp(26),
                  height: dp(26),
                  background: cssColor(primary),
                }}
              >
                <SvgIcon name="tick_o" size={14} color={Colors.white} className="ui-option-card-tick" />
              </span>
            ) : null}
          </button>
        );
      })}
    </div>
  );
}
