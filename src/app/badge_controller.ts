import { Controller } from './framework/controller';
import { Rx } from './framework/rx';

/** The side-drawer badges: one visible flag per menu id, and whether any is visible. */
export class BadgeController extends Controller {
  readonly badges = new Rx<Map<string, boolean>>(new Map());
  readonly anyVisible = new Rx<boolean>(false);
}
