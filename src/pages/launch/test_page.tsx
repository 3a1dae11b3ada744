import type { ReactElement } from 'react';
import {
  BasePageController,
  buildPageState,
  Centered,
  createPage,
  type PageDescriptor,
  PageStatus,
} from '../../framework/page';
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { Colors, cssColor } from '../../ui_kit/look/look';
import { dp } from '../../ui_kit/look/screen_size';

export type SizeValue = 'small' | 'middle' | 'big';

export class TestState {
  readonly title = '测试页面';
  readonly sizeOptions: readonly { label: string; value: SizeValue }[] = [
    { label: '小号', value: 'small' },
    { label: '中号', value: 'middle' },
    { label: '大号', value: 'big' },
  ];
}

export const TEST_MAP_CENTER = { latitude: 34.190318, longitude: 108.873729 } as const;
export const TEST_MAP_KEY = 'test_map';

/** The hidden developer page; its map logs what it hears. */
export class TestController extends BasePageController<TestState> {
  /** One tab per size option. */
  tabCount = 0;
  tabIndex = 0;

  constructor(tag: string | null) {
    super(tag, TestState);
  }

  override onInit(): void {
    super.onInit();
    this.tabCount = this.state.sizeOptions.length;
    this.publishState(this.state, PageStatus.success());
  }

  onMapCreated(): void {
    console.log('地图创建完成');
  }

  onMapLoaded(): void {
    console.log('地图加载完成');
  }

  onCameraMoveEnd(latitude: number, longitude: number): void {
    console.log(`地图移动结束: lat=${latitude}, lng=${longitude}`);
  }
}

// The map view arrives with the maps; until then the page shows where it would centre.
function MapArea(): ReactElement {
  return (
    <div
      data-view-key={TEST_MAP_KEY}
      style={{ position: 'absolute', inset: 0, background: cssColor(Colors.rowBorder) }}
    >
      <Centered>
        <span style={{ fontSize: dp(14), color: cssColor(Colors.secondary) }}>
          {`${TEST_MAP_CENTER.latitude}, ${TEST_MAP_CENTER.longitude}`}
        </span>
      </Centered>
    </div>
  );
}

export const testPage: PageDescriptor<TestState, never, TestController> = {
  initState: () => new TestState(),
  createController: (tag) => new TestController(tag),
  view: (_state, controller) => (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppTitleBar title="测试" />
      <div style={{ position: 'relative', flex: '1 1 auto' }}>
        {buildPageState(
          controller,
          () => (
            <MapArea />
          ),
          <Centered>加载中...</Centered>,
        )}
      </div>
    </div>
  ),
};

export const buildTestPage = () => createPage(testPage);
