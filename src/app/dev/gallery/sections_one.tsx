/*
 * Builds the gallery's sections for toasts, loading overlays, colours, icons, title bars, buttons,
 * images, cards, formatters, dialogs and page states. The exported array pairs a title with a
 * render function, and the sections have no data to fetch first: samples are literals or come from
 * the kit's own tables. Most markup is static, while buttons call the real overlay, toast and
 * event bus functions. Progress is simulated by a small observable object, which one demo sets
 * once and another advances from a timer until its overlay closes.
 */
import { type ReactElement, type ReactNode, useState } from 'react';
import { AppDialog } from '../../../ui_kit/dialogs/app_dialog';
import { BottomDialog } from '../../../ui_kit/dialogs/bottom_dialog';
import { ConfirmDialog } from '../../../ui_kit/dialogs/confirm_dialog';
import { showBottomSheet, showDialog } from '../../../ui_kit/dialogs/overlay_layer';
import { AppButton } from '../../../ui_kit/forms/app_button';
import { encodeUriComponent, formatCents, formatDate, tryParseDate } from '../../../ui_kit/forms/formatters';
import { AppTitleBar } from '../../../ui_kit/lists/app_title_bar';
import { LabelledProgressBar } from '../../../ui_kit/lists/labelled_progress_bar';
import { OrderStatsCard } from '../../../ui_kit/lists/order_stats_card';
import { PageDrawerContext } from '../../../ui_kit/lists/page_drawer';
import {
  buildEmptyView,
  buildLoadFailedView,
  StatusPlaceholder,
} from '../../../ui_kit/lists/page_state_view';
import { ShadowCard } from '../../../ui_kit/lists/shadow_card';
import { ICON_NAMES, IMAGE_NAMES } from '../../../ui_kit/look/assets';
import { GlyphIcon, IconFont, MaterialGlyphs } from '../../../ui_kit/look/icon_font';
import { showLoading, showLoadingBox } from '../../../ui_kit/look/loading';
import { LoadingBox } from '../../../ui_kit/look/loading_box';
import { Colors, cssColor, primaryColor, withOpacity } from '../../../ui_kit/look/look';
import { AssetPngImage, NetImage } from '../../../ui_kit/look/net_image';
import { dp } from '../../../ui_kit/look/screen_size';
import { Gaps } from '../../../ui_kit/look/spacing';
import { svgIcon } from '../../../ui_kit/look/svg_icon';
import { showToast } from '../../../ui_kit/look/toast';
import { ApiStatusEvent } from '../../../utils/app_events';
import { ApiStatus } from '../../../utils/enums';
import { EventBus } from '../../../utils/event_bus';
import type { GallerySection } from './gallery_section';

/** A progress source the gallery drives by hand. */
class DemoProgress {
  /**
   * The latest value passed to set, as a fraction: 0.42 in the inline demo, 0.1 up to 1 in the
   * upload demo. It stays readable, so a subscriber that arrives after a change can still pick it
   * up.
   */
  progress = 0;
  /**
   * Being a Set, it holds a callback once however often it is added, so a single unsubscribe then
   * removes it for everyone who added it.
   */
  private listeners = new Set<() => void>();
  /**
   * Subscribes without calling the listener, so the caller must read progress itself for the
   * starting value. The returned function ends the subscription, and calling it twice is harmless
   * because deleting an absent entry does nothing.
   */
  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  set(value: number): void {
    // Store first, notify second: listeners receive no argument and have to read progress, so the
    // other order would show them the previous value.
    this.progress = value;
    // This walks the live Set: a listener may remove itself during the call, and one added
    // meanwhile is still called in the same pass. A listener that throws keeps those after it from
    // being told.
    for (const l of this.listeners) l();
  }
}

/**
 * Row and Stack get their layout from the class names alone, so renaming a class here means
 * renaming it in the style sheet too.
 */
const Row = ({ children }: { children: ReactNode }) => <div className="gallery-row">{children}</div>;
const Stack = ({ children }: { children: ReactNode }) => <div className="gallery-stack">{children}</div>;
const Caption = ({ children }: { children: ReactNode }) => (
  <span style={{ fontSize: 11, color: '#999' }}>{children}</span>
);

function ProgressDemo(): ReactElement {
  // The lazy initializer creates the source and its timer when the component's state is first set
  // up. Built in the function body instead, both would be made again on each render, and the box
  // would be handed a new source at 0.
  const [source] = useState(() => {
    const p = new DemoProgress();
    // The zero delay moves the change out of the render call, so the source starts at 0 and jumps
    // to 0.42 through its listeners.
    setTimeout(() => p.set(0.42), 0);
    return p;
  });
  // The two boxes differ in the controller alone: the first is given no progress source, the
  // second the one that reaches 0.42.
  return (
    <Row>
      <div style={{ padding: 20, background: 'rgba(0,0,0,0.7)', borderRadius: 10 }}>
        <LoadingBox />
      </div>
      <div style={{ padding: 20, background: 'rgba(0,0,0,0.7)', borderRadius: 10 }}>
        <LoadingBox controller={source} />
      </div>
    </Row>
  );
}

/**
 * Runs a pretend upload of ten ticks, 200 ms apart, so the overlay stays for about two seconds.
 * The source, counter and timer are local to the call, so pressing the button again starts an
 * independent run.
 */
function startUploadDemo(): void {
  const progress = new DemoProgress();
  // The overlay gets the same object that the timer updates below, and the returned function is
  // kept as the means to take it down.
  const close = showLoadingBox(progress);
  let step = 0;
  const timer = setInterval(() => {
    // Counting up before publishing makes the first tick report 1 / 10 = 0.1 and the tenth exactly
    // 1. Dividing a whole counter also avoids the rounding drift that adding 0.1 repeatedly would
    // build up.
    step += 1;
    progress.set(step / 10);
    if (step >= 10) {
      // Without this the interval would go on past the end, publishing 1.1, 1.2 and so on and
      // calling close again each time.
      clearInterval(timer);
      close();
    }
  }, 200);
}

/**
 * Months count from zero in this constructor, so 2 is March: 5 March 2024, 08:30:09.005 local
 * time. The single-digit month, day, hour, second and millisecond let the patterns below show how
 * they pad.
 */
const sampleDate = new Date(2024, 2, 5, 8, 30, 9, 5);

/**
 * Array order is the order a consumer walking it meets the sections. Since render is a plain
 * function, a section that needs hooks wraps them in a component such as ProgressDemo; called
 * directly in render, they would belong to whichever component calls it.
 */
export const sections: GallerySection[] = [
  {
    title: 'Toast and loading overlay',
    render: () => (
      <Stack>
        <Row>
          <AppButton width={100} onPressed={() => showToast('保存成功')}>
            Toast
          </AppButton>
          <AppButton
            width={100}
            onPressed={() => {
              const close = showLoading();
              // The close function belongs to the overlay this press opened, so a second press
              // within the 1.5 seconds schedules its own close.
              setTimeout(close, 1500);
            }}
          >
            Loading
          </AppButton>
          <AppButton width={100} onPressed={startUploadDemo}>
            Upload
          </AppButton>
        </Row>
        <ProgressDemo />
      </Stack>
    ),
  },
  {
    title: 'Colours',
    // Reads the colour table itself, so a colour added there appears here with no edit. The stored
    // value is not used as CSS directly but goes through cssColor first.
    render: () => (
      <Row>
        {Object.entries(Colors).map(([name, c]) => (
          <div key={name} style={{ textAlign: 'center', width: 64 }}>
            <div style={{ height: 32, background: cssColor(c), border: '1px solid #eee', borderRadius: 4 }} />
            <Caption>{name}</Caption>
          </div>
        ))}
      </Row>
    ),
  },
  {
    title: 'SVG icons',
    // The name serves as React key, tooltip, icon lookup and caption at once, so names in the list
    // have to be unique.
    render: () => (
      <Row>
        {ICON_NAMES.map((name) => (
          // Long names wrap inside their cell: one reaching past the screen would zoom the page out.
          <div key={name} style={{ width: 72, textAlign: 'center', overflowWrap: 'anywhere' }} title={name}>
            {svgIcon(name, 24)}
            <div>
              <Caption>{name}</Caption>
            </div>
          </div>
        ))}
      </Row>
    ),
  },
  {
    title: 'Icon font glyphs and tints',
    // Joins both glyph tables into one list. The key combines font family and name because a name
    // alone could occur in both families. After the gap come SVG icons at several sizes, tinted
    // through the color option.
    render: () => (
      <Row>
        {[...Object.values(IconFont), ...Object.values(MaterialGlyphs)].map((g) => (
          <GlyphIcon key={`${g.fontFamily}-${g.name}`} glyph={g} size={24} color={Colors.secondary} />
        ))}
        {Gaps.h15}
        {svgIcon('arrow_down', 10, { color: primaryColor() })}
        {svgIcon('close_o', 20, { color: Colors.text })}
        {svgIcon('tick_o', 20, { color: primaryColor() })}
        {svgIcon('kefu', 22, { color: Colors.hint })}
      </Row>
    ),
  },
  {
    title: 'AppTitleBar',
    // Only the third bar sits inside the drawer provider, whose open function shows a toast in
    // place of a real drawer; the others get whatever value the context has outside it. The last
    // bar combines an overlong title with its own leading icon and centring turned off.
    render: () => (
      <Stack>
        <AppTitleBar title="我的钱包" actionText="保存" onAction={() => showToast('保存')} />
        <AppTitleBar title="设置中心" background={Colors.white} />
        <PageDrawerContext.Provider value={{ open: () => showToast('抽屉') }}>
          <AppTitleBar
            title="订单"
            actions={[
              <span key="k" style={{ padding: dp(10) }}>
                {svgIcon('kefu', 22, { color: Colors.white })}
              </span>,
            ]}
          />
        </PageDrawerContext.Provider>
        <AppTitleBar
          title="一个很长很长很长很长很长很长很长很长很长的标题"
          background={0xff222222}
          leading={
            <span style={{ padding: dp(12) }}>{svgIcon('arrow_left_o', 24, { color: Colors.white })}</span>
          }
          centerTitle={false}
        />
      </Stack>
    ),
  },
  {
    title: 'AppButton',
    // Covers three ways for a button to have no action: onPressed given as null, onPressed left
    // out, and a handler present but disabled set. The bordered pair differs in having a handler
    // or not, which lets their looks be compared.
    render: () => (
      <Stack>
        <AppButton onPressed={() => showToast('确认')}>确认</AppButton>
        <AppButton onPressed={null}>没有动作</AppButton>
        <AppButton onPressed={() => {}} disabled>
          已禁用
        </AppButton>
        <Row>
          <AppButton
            width={150}
            height={40}
            onPressed={() => {}}
            leadingIcon={svgIcon('secure_code', 20, { color: Colors.white })}
          >
            立即购买
          </AppButton>
          <AppButton
            width={150}
            height={40}
            borderRadius={6}
            borderColor={primaryColor()}
            color={Colors.white}
            onPressed={() => {}}
            labelStyle={{ color: primaryColor(), size: 14 }}
          >
            边框按钮
          </AppButton>
          <AppButton width={150} height={40} borderColor={primaryColor()} color={Colors.white}>
            无动作边框
          </AppButton>
        </Row>
      </Stack>
    ),
  },
  {
    title: 'Images',
    // The second source is the text "null", not the null value. The third is an absolute URL built
    // from the page's own origin, so it follows whichever host serves the gallery, while the
    // fourth is a path from the root. Below them come the bundled images by name.
    render: () => (
      <Stack>
        <Row>
          <NetImage source="" width={60} height={60} />
          <NetImage source="null" placeholder="qishou" width={60} height={60} />
          <NetImage source={`${location.origin}/assets/images/qishou.png`} width={60} height={60} />
          <NetImage
            source="/assets/images/medical_certificate.png"
            placeholder="medical_certificate"
            width={80}
            height={60}
          />
        </Row>
        <Row>
          {IMAGE_NAMES.map((name) => (
            <div key={name} style={{ width: 80, textAlign: 'center' }}>
              <AssetPngImage name={name} width={60} height={60} style={{ margin: '0 auto' }} />
              <Caption>{name}</Caption>
            </div>
          ))}
        </Row>
      </Stack>
    ),
  },
  {
    title: 'Cards and progress',
    // The progress bar's value and its label are set separately: 0.64 fills the bar and the text
    // says 64%, so change both together.
    render: () => (
      <Stack>
        <ShadowCard padding={{ left: 16, top: 12, right: 16, bottom: 12 }}>
          ShadowCard：白色圆角卡片，柔和阴影
        </ShadowCard>
        <ShadowCard
          padding={{ left: 16, top: 12, right: 16, bottom: 12 }}
          border={{ width: 1, color: primaryColor() }}
          radius={12}
        >
          带边框的卡片
        </ShadowCard>
        <OrderStatsCard completed={128} cancelled={3} timedOut={1} expectedRevenue={125000} />
        <div>
          <div style={{ fontSize: dp(16), color: cssColor(Colors.text) }}>正在下载新版本</div>
          <div style={{ height: dp(100), display: 'flex', alignItems: 'center' }}>
            <LabelledProgressBar
              value={0.64}
              valueColor={withOpacity(primaryColor(), 0.4)}
              label={<span style={{ fontSize: dp(16), color: cssColor(Colors.text) }}>64%</span>}
            />
          </div>
        </div>
      </Stack>
    ),
  },
  {
    title: 'Formatters',
    // Rows are label and result pairs. The label is typed text that also serves as the key, so it
    // must stay unique and be edited along with its call. The last row chains two helpers: the
    // text is parsed to a date, then printed as M.d H:mm.
    render: () => (
      <Stack>
        {[
          ['formatCents(1250)', formatCents(1250)],
          ['formatCents(-330)', formatCents(-330)],
          ['formatDate(yyyy年MM月dd日)', formatDate(sampleDate, 'yyyy年MM月dd日')],
          ['formatDate(yyyy-MM-dd HH:mm:ss.SSS)', formatDate(sampleDate, 'yyyy-MM-dd HH:mm:ss.SSS')],
          ['encodeUriComponent(骑手 a&b)', encodeUriComponent('骑手 a&b')],
          ['tryParseDate(2024-03-05 08:30:00)', formatDate(tryParseDate('2024-03-05 08:30:00'), 'M.d H:mm')],
        ].map(([k, v]) => (
          <div key={k}>
            <Caption>{k}</Caption> → {v}
          </div>
        ))}
      </Stack>
    ),
  },
  {
    title: 'Dialogs',
    // The buttons open real overlays: the builder receives a handle, and confirming closes the
    // overlay through it. Only the first turns off dismissal by the barrier. The dark block below
    // draws the same components in the page, where there is no handle to close, so their confirm
    // handlers are empty or left out.
    render: () => (
      <Stack>
        <Row>
          <AppButton
            width={110}
            onPressed={() =>
              showDialog(
                (h) => (
                  <ConfirmDialog title="提示" onConfirm={() => h.close()}>
                    <div style={{ textAlign: 'center' }}>确认退出？</div>
                  </ConfirmDialog>
                ),
                { barrierDismissible: false },
              )
            }
          >
            ConfirmDialog
          </AppButton>
          <AppButton
            width={110}
            onPressed={() =>
              showDialog((h) => (
                <AppDialog title="解绑" showClose onConfirm={() => h.close()}>
                  确定解绑该账户吗？
                </AppDialog>
              ))
            }
          >
            AppDialog
          </AppButton>
          <AppButton
            width={110}
            onPressed={() =>
              showBottomSheet((h) => (
                <BottomDialog title="选择箱子" showClose showFooter onConfirm={() => h.close()}>
                  <div style={{ padding: dp(16) }}>内容</div>
                </BottomDialog>
              ))
            }
          >
            BottomDialog
          </AppButton>
        </Row>
        <div
          style={{
            background: 'rgba(0,0,0,0.55)',
            padding: 12,
            display: 'grid',
            gap: 12,
            justifyItems: 'center',
          }}
        >
          <AppDialog title="提示" onConfirm={() => {}}>
            <div style={{ textAlign: 'center' }}>AppDialog 的内容</div>
          </AppDialog>
          <ConfirmDialog title="重设密码" showClose confirmText="立即重设">
            <div style={{ textAlign: 'center' }}>您的密码已过期</div>
          </ConfirmDialog>
          <ConfirmDialog title="提示" showCancel={false} confirmText="我知道了">
            <div style={{ textAlign: 'center' }}>开始时间不能晚于结束时间</div>
          </ConfirmDialog>
          <ConfirmDialog hideTitle showClose>
            <div style={{ textAlign: 'center' }}>隐藏标题</div>
          </ConfirmDialog>
          <div style={{ width: '100%' }}>
            <BottomDialog title="选择交易类型" titleAlign="center" showFooter onConfirm={() => {}}>
              <div style={{ padding: dp(16) }}>BottomDialog 的内容</div>
            </BottomDialog>
          </div>
        </div>
      </Stack>
    ),
  },
  {
    title: 'PageStateView',
    // The section holds no state. The placeholders receive a fixed status each, while the buttons
    // at the bottom fire an ApiStatusEvent on the shared bus, so what a press changes depends on
    // who is listening at that moment.
    render: () => (
      <Stack>
        <div style={{ height: 140 }}>{buildEmptyView()}</div>
        <Row>
          {[ApiStatus.loading, ApiStatus.disconnect, ApiStatus.error, ApiStatus.success].map((s) => (
            <div key={s} style={{ width: 150, height: 120 }}>
              <StatusPlaceholder status={s} />
            </div>
          ))}
        </Row>
        <div style={{ height: 40 }}>{buildLoadFailedView(null)}</div>
        <Row>
          {[ApiStatus.loading, ApiStatus.disconnect, ApiStatus.error, ApiStatus.success].map((s) => (
            <AppButton key={s} width={80} height={32} onPressed={() => EventBus.fire(new ApiStatusEvent(s))}>
              {s}
            </AppButton>
          ))}
        </Row>
      </Stack>
    ),
  },
];
