/*
 * Renders the placeholder views, fires status events on the shared `EventBus` and checks which
 * text and icon end up on screen. Most cases use `buildEmptyView`, which follows every response
 * type; one narrows the view to a single type, and another swaps the bus stream for a plain
 * subject to watch the subscription itself.
 */
import { act, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiStatusEvent } from '../../utils/app_events';
import { ApiStatus } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import {
  buildEmptyView,
  buildLoadFailedView,
  EMPTY_TEXT,
  ERROR_TEXT,
  emptyIcon,
  emptyMessage,
  LOADING_TEXT,
  OFFLINE_TEXT,
  PageStateView,
} from './page_state_view';

// The bus outlives a single test and hands its last status to a new view, so without the reset one
// test's status would show up in the next.
afterEach(() => EventBus.reset());

/**
 * `act` flushes the state update before the next assertion. A null `responseType` counts as the
 * base type.
 */
const fire = (status: ApiStatus, responseType: string | null = null) =>
  act(() => EventBus.fire(new ApiStatusEvent(status, 'someone', responseType)));

const iconName = (root: HTMLElement) => root.querySelector('[data-icon]')?.getAttribute('data-icon') ?? null;

describe('PageStateView', () => {
  it.each([
    [ApiStatus.loading, LOADING_TEXT, null],
    [ApiStatus.disconnect, OFFLINE_TEXT, 'material/offline'],
    [ApiStatus.error, ERROR_TEXT, 'iconfont/error_404'],
    [ApiStatus.success, EMPTY_TEXT, 'iconfont/file_o'],
  ])('%s shows "%s"', (status, text, icon) => {
    const { container } = render(buildEmptyView());
    fire(status);
    screen.getByText(text);
    expect(iconName(container)).toBe(icon);
    // The spinner carries no `data-icon`, so the null expected above would also pass with nothing
    // drawn; the library's own class proves it is there.
    if (status === ApiStatus.loading) expect(container.querySelector('.adm-spin-loading')).not.toBeNull();
  });

  it("follows any page's requests and returns to empty on success", () => {
    render(buildEmptyView());
    screen.getByText(EMPTY_TEXT);
    fire(ApiStatus.loading, 'CourierInfoResponse');
    screen.getByText(LOADING_TEXT);
    fire(ApiStatus.success, 'CourierInfoResponse');
    screen.getByText(EMPTY_TEXT);
  });

  it('keeps the offline notice until the next status', () => {
    render(buildEmptyView());
    fire(ApiStatus.disconnect);
    // An object that is not an `ApiStatusEvent` must not reach the view's subscription, or the
    // offline text would be replaced.
    act(() => EventBus.fire({ unrelated: true }));
    screen.getByText(OFFLINE_TEXT);
  });

  it('starts from the last status event fired before it was placed', () => {
    // Fired before anything is mounted, so the loading text can only come from the event the bus
    // kept.
    fire(ApiStatus.loading);
    render(buildEmptyView());
    screen.getByText(LOADING_TEXT);
  });

  it('a view over one response type ignores the others', () => {
    render(<PageStateView message={emptyMessage()} icon={emptyIcon()} responseType="WalletInfoResponse" />);
    // The names differ, so the view drops this error and keeps its empty text; the next event
    // matches and gets through.
    fire(ApiStatus.error, 'OrderListResponse');
    screen.getByText(EMPTY_TEXT);
    fire(ApiStatus.error, 'WalletInfoResponse');
    screen.getByText(ERROR_TEXT);
  });

  it('stops listening when it unmounts, and a later event raises nothing', () => {
    const stream = new Subject<ApiStatusEvent>();
    // A bare `Subject` stands in for the bus stream because its `observed` flag tells whether the
    // view is still subscribed.
    vi.spyOn(EventBus, 'on').mockReturnValue(stream as never);
    const { unmount } = render(buildEmptyView());
    expect(stream.observed).toBe(true);
    unmount();
    expect(stream.observed).toBe(false);
    expect(() => stream.next(new ApiStatusEvent(ApiStatus.error))).not.toThrow();
  });
});

describe('buildLoadFailedView', () => {
  it.each([undefined, null, '', 'timeout'])('shows 加载失败! for %j', (message) => {
    render(buildLoadFailedView(message));
    screen.getByText('加载失败!');
  });
});
