import { appNavigator } from '../../framework/navigator';
import { createPage, type PageDescriptor } from '../../framework/page';
import { SplashController, SplashState } from './splash_controller';
import { StartImage } from './start_image';

export const splashPage: PageDescriptor<SplashState, never, SplashController> = {
  initState: () => new SplashState(),
  createController: (tag) => new SplashController(tag),
  // A next page whose code did not arrive is tried again on a tap.
  view: () => <StartImage onTap={() => appNavigator.retryFailedOpen()} />,
};

export const buildSplashPage = () => createPage(splashPage);
