import { scanCode } from '../../api/endpoints/school_receiving';
import { readInt, readText } from '../../framework/route_args';
import { type DispatchRecord, scanReceiveParams } from '../../models/campus_receiving';
import type { ScanResult } from '../../platform/scanner';
import { OrderEvent } from '../../utils/app_events';
import { PushOrderAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { pickUpRecord, RECEIVED_TEXT, showReceivedDialog } from './receive_pick_up';
import { ScannerPageController, ScannerPageState } from './scanner_page_controller';
import { toastErrorText } from './school_toasts';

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

/**
 * Reads a delivery ticket, asks "/order/scan/" for its dispatch record and picks that record up
 * into the box. The scanner stays stopped until that is done: a failure or an answer without a
 * record starts it again, a success leaves it stopped under "收单成功".
 */
export class ScanReceiveController extends ScannerPageController<ScanReceiveState> {
  constructor(tag: string | null) {
    super(tag, ScanReceiveState);
  }

  override onInit(): void {
    super.onInit();
    this.publish();
  }

  protected override async handleCode(result: ScanResult): Promise<void> {
    let record: DispatchRecord | null;
    try {
      record = (await scanCode(scanReceiveParams(result.text)))?.data ?? null;
    } catch (e) {
      if (this.isClosed) return;
      toastErrorText(e);
      this.restartScanner();
      return;
    }
    if (this.isClosed) return;
    if (record === null) {
      this.restartScanner();
      return;
    }
    await this.pickUpRecord(record);
  }

  /** The record into the tab's box; a failure is told and the scanner starts again. */
  async pickUpRecord(record: DispatchRecord): Promise<void> {
    let done: boolean;
    try {
      done = (await pickUpRecord(record, this.state.pkgId, this.state.position)) !== null;
    } catch (e) {
      if (this.isClosed) return;
      toastErrorText(e);
      this.restartScanner();
      return;
    }
    if (this.isClosed) return;
    if (!done) {
      this.restartScanner();
      return;
    }
    this.onPickedUp();
  }

  onPickedUp(): void {
    EventBus.fire(new OrderEvent(PushOrderAction.schoolReceiveOrder));
    if (!this.onTop) return;
    showReceivedDialog({
      text: RECEIVED_TEXT,
      againText: '继续扫描',
      route: this.route,
      onAgain: () => this.restartScanner(),
    });
  }
}
