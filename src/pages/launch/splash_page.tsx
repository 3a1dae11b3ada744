import { createPage, type PageDescriptor } from '../../framework/page';
import { SplashController, SplashState } from './splash_controller';
import { StartImage } from './start_image';

export const splashPage: PageDescriptor<SplashState, never, SplashController> = {
  initState: () => new SplashState(),
  createController: (tag) => new SplashController(tag),
  view: () => <StartImage />,
};

export const buildSplashPage = () => createPage(splashPage);
