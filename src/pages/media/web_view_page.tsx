/*
 * Shows a web address in a frame under the app's title bar. The route's arguments become the page
 * state, from which the controller works out the address and permissions; the frame is then built
 * from these and reports loads and links back to the controller. Without a loadable address the
 * page keeps its title bar over an empty area.
 */
import { type ReactElement, useEffect, useRef } from 'react';
import { createPage, type PageDescriptor } from '../../framework/page';
import { webViewFactory } from '../../platform/web_view';
import { AppTitleBar } from '../../ui_kit/lists/app_title_bar';
import { primaryColor } from '../../ui_kit/look/look';
import { WebViewController, WebViewPageState } from './web_view_controller';
import '../../ui_kit/media/media.css';

export const WEB_VIEW_ROUTE = '/webview';

/** The frame of the page, made once per page and removed with it. */
export function InAppWebPage({ controller }: { controller: WebViewController }): ReactElement {
  const host = useRef<HTMLDivElement>(null);
  // The frame is made outside React and appended by hand, so the cleanup has to destroy it;
  // another controller gets a new frame.
  useEffect(() => {
    const box = host.current;
    if (!box) return;
    const view = webViewFactory()({
      url: controller.addressToLoad,
      allow: controller.framePermissions,
      title: controller.state.title,
      onLoadStop: (url) => controller.onLoadStop(url),
      // The answer goes back to the frame: false means the app has already taken the link.
      onNavigation: (url) => controller.handleWebNavigation(url),
    });
    box.append(view.element);
    return () => view.destroy();
  }, [controller]);
  return <div ref={host} className="media-web-frame" data-testid="web-view" />;
}

export function WebViewPage({ controller }: { controller: WebViewController }): ReactElement {
  return (
    <div className="media-page">
      <AppTitleBar title={controller.state.title} background={primaryColor()} />
      {controller.loadable ? <InAppWebPage controller={controller} /> : <div className="media-fill" />}
    </div>
  );
}

export const webViewPage: PageDescriptor<WebViewPageState, never, WebViewController> = {
  initState: () => WebViewPageState.fromCurrentRoute(),
  createController: (tag) => new WebViewController(tag),
  view: (_state, controller) => <WebViewPage controller={controller} />,
};

/** "/webview" with `title`, `url` and `referer`. */
export const buildWebViewPage = () => createPage(webViewPage);
