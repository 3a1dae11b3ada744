/*
 * Draws the insurance home inside the shared frame: a picture, a piece of advice, the buy button
 * and the topics. The descriptor creates the state and the controller; the view gives the frame a
 * content function, which reads the published state and sends taps back to the controller. The
 * button's label and its disabled flag both follow the insured flag, so they change together once
 * that answer arrives.
 */
import type { ReactElement } from 'react';
import { createPage, type PageDescriptor } from '../../framework/page';
import { AppButton } from '../../ui_kit/forms/app_button';
import { argb, Colors, cssColor } from '../../ui_kit/look/look';
import { AssetPngImage } from '../../ui_kit/look/net_image';
import { dp } from '../../ui_kit/look/screen_size';
import { SvgIcon } from '../../ui_kit/look/svg_icon';
import { InsureFrame } from './insure_frame';
import { InsureHomeController, InsureHomeState } from './insure_home_controller';
import './insure.css';

/**
 * The alpha value comes first, then red, green and blue; 255 makes the colour fully opaque.
 */
const BUY_ORANGE = argb(255, 255, 115, 38);

function InsureHomeContent({
  state,
  controller,
}: {
  state: InsureHomeState;
  controller: InsureHomeController;
}): ReactElement {
  // The line break inside the advice text shows only if the stylesheet preserves it, as HTML
  // otherwise folds it into a space. The topic row is left out altogether for an empty list, so no
  // blank container remains.
  return (
    <div className="insure-home-content">
      <div style={{ height: dp(100) }} />
      <AssetPngImage name="rider_insure" width={280} style={{ height: 'auto' }} />
      <div style={{ height: dp(24) }} />
      <div className="insure-home-note" style={{ fontSize: dp(14), color: cssColor(Colors.text) }}>
        {'为保障您配送中的安全\n建议您购买保险'}
      </div>
      <div style={{ height: dp(24) }} />
      <AppButton
        width={240}
        height={44}
        borderRadius={32}
        color={BUY_ORANGE}
        disabled={state.insured}
        onPressed={() => controller.buy()}
        leadingIcon={<SvgIcon name="secure_code" size={20} color={Colors.white} />}
        labelStyle={{ size: 16, color: Colors.white }}
        className="insure-home-buy"
      >
        {state.insured ? ' 今日已购买' : ' 立即购买'}
      </AppButton>
      <div style={{ height: dp(24) }} />
      {state.tabs.length > 0 ? (
        <div className="insure-home-topics" data-testid="insure-topics">
          {state.tabs.map((tab, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: topics may repeat
              key={i}
              type="button"
              className="insure-link"
              style={{ padding: dp(10), fontSize: dp(14), color: cssColor(Colors.text) }}
              onClick={() => controller.openTopic(tab)}
            >
              {tab.name ?? ''}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

export function InsureHomeView({ controller }: { controller: InsureHomeController }): ReactElement {
  // The frame passes only the state to its content, so the closure adds the controller that the
  // buttons need.
  return (
    <InsureFrame
      controller={controller}
      content={(state) => <InsureHomeContent state={state} controller={controller} />}
    />
  );
}

export const insureHomePage: PageDescriptor<InsureHomeState, unknown, InsureHomeController> = {
  initState: () => new InsureHomeState(),
  createController: (tag) => new InsureHomeController(tag),
  // The state argument goes unused because the frame works from the controller.
  view: (_state, controller) => <InsureHomeView controller={controller} />,
};

/** "/insure", without arguments. */
export const buildInsureHomePage = () => createPage(insureHomePage);
