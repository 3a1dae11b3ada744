/*
 * Draws a welcome screen with a single step on it, real-name verification. The page descriptor
 * supplies the state and the controller; buildPageState then chooses between the content and the
 * loading, empty and error views. The content reads one flag, controller.verified, which switches
 * the status text and the button label together. A press goes to the same controller.onButton in
 * both cases, so telling the two cases apart is left to the controller.
 */
import type { ReactElement } from 'react';
import {
  buildPageErrorView,
  buildPageState,
  createPage,
  type PageDescriptor,
  pageEmptyView,
  pageLoadingView,
} from '../../framework/page';
import { AppButton } from '../../ui_kit/forms/app_button';
import { argb, cssColor, primaryColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';
import { GuideController, GuideState } from './guide_controller';

/**
 * Two discs make the bullet: CORE at 15 is centred on RING at 22, which leaves a pale rim of 3.5
 * on each side before dp scaling.
 */
const RING = argb(0xff, 189, 240, 255);
const CORE = argb(0xff, 45, 174, 214);
const TITLE = argb(0xff, 51, 51, 51);

function GuideContent({ controller }: { controller: GuideController }): ReactElement {
  // Read once per render, so the status text and the button label cannot disagree with each other.
  const verified = controller.verified;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        style={{
          flex: 'none',
          height: dp(200),
          padding: dp(20),
          boxSizing: 'border-box',
          background: cssColor(primaryColor()),
          color: '#fff',
          fontSize: dp(24),
        }}
      >
        欢迎使用,请先完善资料
      </div>
      <div style={{ flex: '1 1 auto', padding: dp(30), background: '#fff' }}>
        <div
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: dp(100) }}
        >
          <div style={{ flex: '1 1 auto', minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <span
                aria-hidden
                style={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  flex: 'none',
                  width: dp(22),
                  height: dp(22),
                  borderRadius: '50%',
                  background: cssColor(RING),
                }}
              >
                <span
                  style={{ width: dp(15), height: dp(15), borderRadius: '50%', background: cssColor(CORE) }}
                />
              </span>
              <span style={{ width: dp(10), flex: 'none' }} />
              <span style={{ fontSize: dp(18), fontWeight: 400, color: cssColor(TITLE) }}>实名认证</span>
            </div>
            <div style={{ marginTop: dp(10), fontSize: dp(14) }}>
              {verified ? '已完善个人资料' : '完善个人资料'}
            </div>
          </div>
          <AppButton
            width={80}
            height={36}
            labelStyle={{ size: 14 }}
            onPressed={() => void controller.onButton()}
          >
            {verified ? '去使用' : '去认证'}
          </AppButton>
        </div>
      </div>
    </div>
  );
}

/**
 * The content is passed as a function, so its element is made when buildPageState calls for it and
 * not beforehand.
 */
export const guidePage: PageDescriptor<GuideState, never, GuideController> = {
  initState: () => new GuideState(),
  createController: (tag) => new GuideController(tag),
  view: (_state, controller) => (
    <div style={{ height: '100%', background: '#fff' }}>
      {buildPageState(
        controller,
        () => (
          <GuideContent controller={controller} />
        ),
        pageLoadingView,
        pageEmptyView,
        buildPageErrorView,
      )}
    </div>
  ),
};

/**
 * A function and not a ready page, so createPage runs on each call and not at import.
 */
export const buildGuidePage = () => createPage(guidePage);
