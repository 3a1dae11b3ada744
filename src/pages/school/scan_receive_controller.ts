import { readInt, readText } from '../../framework/route_args';
import type { ScanResult } from '../../platform/scanner';
import { ScanPickUpController } from './scan_pick_up_controller';
import { ScannerPageState } from './scanner_page_controller';

/** State of the scan-receive tab, from the receive-order page's arguments. */
export class ScanReceiveState extends ScannerPageState {
  constructor(
    readonly title: string = '',
    readonly pkgId: number = 0,
  ) {
    super();
  }

  static fromArguments(args: unknown): ScanReceiveState {
    return new ScanReceiveState(readText(args, 'title'), readInt(args, 'pkg_id'));
  }
}

/** Reads delivery tickets and picks each one's record up into the tab's box, under "收单成功". */
export class ScanReceiveController extends ScanPickUpController<ScanReceiveState> {
  constructor(tag: string | null) {
    super(tag, ScanReceiveState);
  }

  override onInit(): void {
    super.onInit();
    this.publish();
  }

  protected override handleCode(result: ScanResult): Promise<void> {
    return this.scanToReceive(result.text);
  }
}
