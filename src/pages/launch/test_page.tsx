import {
  BasePageController,
  buildPageState,
  Centered,
  createPage,
  type PageDescriptor,
  PageStatus,
} from '../../framework/page';
import { realText } from '../../models/fields';
import { WebMapView } from '../../services/map_bridge/web_map_view';
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { primaryColor } from '../../ui_kit/look/look';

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
    console.log(`地图移动结束: lat=${realText(latitude)}, lng=${realText(longitude)}`);
  }
}

export const testPage: PageDescriptor<TestState, never, TestController> = {
  initState: () => new TestState(),
  createController: (tag) => new TestController(tag),
  view: (_state, controller) => (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppTitleBar title="测试" background={primaryColor()} />
      <div style={{ position: 'relative', flex: '1 1 auto' }}>
        {buildPageState(
          controller,
          () => (
            <WebMapView
              key={TEST_MAP_KEY}
              viewKey={TEST_MAP_KEY}
              latitude={TEST_MAP_CENTER.latitude}
              longitude={TEST_MAP_CENTER.longitude}
              onCreated={() => controller.onMapCreated()}
              onLoaded={() => controller.onMapLoaded()}
              // The map reports longitude first; the line is written latitude first.
              onMoveEnd={(longitude, latitude) => controller.onCameraMoveEnd(latitude, longitude)}
            />
          ),
          <Centered>加载中...</Centered>,
          <Centered>empty</Centered>,
        )}
      </div>
    </div>
  ),
};

export const buildTestPage = () => createPage(testPage);
