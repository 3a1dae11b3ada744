import type { ReactElement } from 'react';
import { appNavigator } from '../../framework/navigator';
import { Colors } from '../../ui_kit/look/look';
import { SvgIcon } from '../../ui_kit/look/svg_icon';

/** The back arrow the campus fence and detail pages always show, with or without a page below. */
export function CampusBackButton(): ReactElement {
  return (
    <button
      type="button"
      className="ui-icon-button ui-bar-leading"
      aria-label="返回"
      onClick={() => appNavigator.back()}
    >
      <SvgIcon name="arrow_left_o" size={24} color={Colors.white} />
    </button>
  );
}
