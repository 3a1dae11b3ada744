/*
 * Draws the insurance purchase page: a title bar, a card with the city and the courier's details,
 * the platforms to choose from and the buy button. The descriptor at the end supplies a fresh
 * state and a controller, and the view hands both down. The components keep no state of their own:
 * each tap goes to the controller, and what is drawn comes from its state.
 */
import type { ReactElement } from 'react';
import {
  buildPageErrorView,
  buildPageState,
  Centered,
  createPage,
  type PageDescriptor,
} from '../../framework/page';
import { OptionCardList } from '../../ui_kit/dialogs/option_card_list';
import { AppButton } from '../../ui_kit/forms/app_button';
import { AppTextField } from '../../ui_kit/forms/app_text_field';
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { ShadowCard } from '../../ui_kit/lists/shadow_card';
import { Colors, cssColor, primaryColor } from '../../ui_kit/look/look';
import { AssetPngImage } from '../../ui_kit/look/net_image';
import { dp } from '../../ui_kit/look/screen_size';
import { InsurePurchaseController, InsurePurchaseState, NO_CITY_TEXT } from './insure_purchase_controller';
import './insure.css';

/**
 * Defined once outside the components, so the rows share one object that is not rebuilt on each
 * render.
 */
const GREY_TEXT = { size: 14, color: 0xff999999 } as const;

function CityCard({
  state,
  controller,
}: {
  state: InsurePurchaseState;
  controller: InsurePurchaseController;
}): ReactElement {
  // May be absent, hence the optional reads in the rows below.
  const courier = state.courier;
  // A detail row the rider cannot edit. A null or undefined value becomes empty text, which leaves
  // room for the hint: without a courier, all three rows fall back to it.
  const row = (title: string, value: string | null | undefined, hint: string) => (
    <AppTextField
      title={title}
      initialText={value ?? ''}
      hint={hint}
      enabled={false}
      height={50}
      textStyle={GREY_TEXT}
    />
  );
  // An empty city name is replaced by NO_CITY_TEXT; with "杭州市" the line reads "当前投保城市：杭州市 ". The
  // `pre-wrap` style keeps the space at its end from collapsing. Relocating runs on by itself, as
  // the click handler does not wait for its promise.
  return (
    <ShadowCard margin={{ top: 10, left: 10, right: 10, bottom: 10 }}>
      <div className="insure-city-line" style={{ padding: dp(16), fontSize: dp(14) }}>
        <span style={{ color: cssColor(Colors.text), whiteSpace: 'pre-wrap' }} data-testid="insure-city">
          {`当前投保城市：${state.cityName === '' ? NO_CITY_TEXT : state.cityName} `}
        </span>
        <button
          type="button"
          className="insure-link"
          style={{ fontSize: dp(14), color: cssColor(primaryColor()) }}
          onClick={() => void controller.relocate()}
        >
          重新获取
        </button>
      </div>
      {row('真实姓名', courier?.name, '请输入真实姓名')}
      {row('身份证号', courier?.idcard_no, '请输入身份证号')}
      {row('手机号', courier?.phone, '请输入手机号')}
    </ShadowCard>
  );
}

/**
 * The platform list decides two things together: when it is empty, the selection card is left out
 * and the buy button is disabled, so a purchase cannot start without a platform. Which card is
 * marked follows `state.params.platform`, so a tap shows only once the controller has changed the
 * state.
 */
function InsurePurchaseContent({
  state,
  controller,
}: {
  state: InsurePurchaseState;
  controller: InsurePurchaseController;
}): ReactElement {
  const primary = primaryColor();
  // The button row sits outside the scrolling block and has `flex: none`, so it is neither
  // scrolled away nor squeezed by long content. In the band, the filter first blackens the image
  // and then inverts it, which makes it white whatever its own colours, at 40% opacity.
  return (
    <div className="insure-purchase">
      <div className="insure-scroll">
        <div
          className="insure-band"
          style={{ height: dp(100), background: cssColor(primary), padding: `0 ${dp(16)}` }}
        >
          <span style={{ fontSize: dp(16), fontWeight: 700, color: cssColor(Colors.white) }}>
            骑手专属保险, 安心接单每一天
          </span>
          <AssetPngImage
            name="insure"
            width={100}
            height={100}
            style={{ filter: 'brightness(0) invert(1)', opacity: 0.4 }}
          />
        </div>
        <CityCard state={state} controller={controller} />
        {state.platforms.length > 0 ? (
          <ShadowCard margin={{ left: 10, right: 10, bottom: 10 }}>
            <div style={{ padding: dp(16), fontSize: dp(16), fontWeight: 700, color: cssColor(Colors.text) }}>
              选择保险
            </div>
            <OptionCardList
              items={state.platforms}
              currentValue={state.params.platform}
              onSelect={(platform) => controller.selectPlatform(platform)}
            />
          </ShadowCard>
        ) : null}
      </div>
      <div style={{ padding: dp(10), flex: 'none' }}>
        <AppButton
          height={50}
          borderRadius={8}
          disabled={state.platforms.length === 0}
          disabledColor={0xffeeeeee}
          onPressed={() => controller.onBuyTap()}
          labelStyle={{ size: 16, color: Colors.white }}
        >
          立即购买
        </AppButton>
      </div>
    </div>
  );
}

/**
 * The title bar stays outside buildPageState, so the policy history can be reached while the page
 * is loading or has failed. Only the body switches between content, the loading text and the error
 * view. The fourth argument is left undefined just to reach the fifth, the error view.
 */
export function InsurePurchaseView({ controller }: { controller: InsurePurchaseController }): ReactElement {
  return (
    <div className="insure-page" style={{ background: '#efefef' }}>
      <AppTitleBar
        title={<span style={{ fontSize: dp(16) }}>保险</span>}
        background={primaryColor()}
        actionText="历史保单"
        onAction={() => controller.openHistory()}
      />
      <div className="insure-body">
        {buildPageState(
          controller,
          (state) => (
            <InsurePurchaseContent state={state} controller={controller} />
          ),
          <Centered>加载中...</Centered>,
          undefined,
          buildPageErrorView,
        )}
      </div>
    </div>
  );
}

export const insurePurchasePage: PageDescriptor<InsurePurchaseState, unknown, InsurePurchaseController> = {
  // A new object on each call, so a page opened again does not start with an earlier page's city
  // or choice.
  initState: () => new InsurePurchaseState(),
  createController: (tag) => new InsurePurchaseController(tag),
  // The state passed in is ignored, because the view obtains it from the controller through
  // buildPageState.
  view: (_state, controller) => <InsurePurchaseView controller={controller} />,
};

/** "/insure/platform", without arguments. */
export const buildInsurePurchasePage = () => createPage(insurePurchasePage);
