/*
 * Gives the launch route a controller whose fresh LaunchState starts with firstReport true.
 */
import { BasePageController } from './framework/page';

/** State of "/main". */
export class LaunchState {
  firstReport = true;
}

export class LaunchController extends BasePageController<LaunchState> {
  constructor(tag: string | null) {
    super(tag, LaunchState);
  }
}
