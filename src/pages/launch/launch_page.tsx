/*
 * Binds the launch controller to a page that is just the start image, whose taps go to the
 * controller to retry or ask again.
 */
import { createPage, type PageDescriptor } from '../../framework/page';
import { LaunchController, LaunchState } from './launch_controller';
import { StartImage } from './start_image';

export const launchPage: PageDescriptor<LaunchState, never, LaunchController> = {
  initState: () => new LaunchState(),
  createController: (tag) => new LaunchController(tag),
  view: (_state, controller) => <StartImage onTap={() => controller.onStartImageTap()} />,
};

export const buildLaunchPage = () => createPage(launchPage);
