import { scanCode } from '../../api/endpoints/school_receiving';
import { type DispatchRecord, scanReceiveParams } from '../../models/campus_receiving';
import { OrderEvent } from '../../utils/app_events';
import { PushOrderAction } from '../../utils/enums';
import { EventBus } from '../../utils/event_bus';
import { pickUpRecord, RECEIVED_TEXT, showReceivedDialog } from './receive_pick_up';
import { ScannerPageController, type ScannerPageState } from './scanner_page_controller';

/**
 * A scanning page that receives: a delivery ticket's dispatch record, from "/order/scan/", is
 * picked up into the page's box. The scanner stays stopped until that is done: a failure or an
 * answer without a record starts it again, a success leaves it stopped under the dialog.
 */
export abstract class ScanPickUpController<
  S extends ScannerPageState & { readonly pkgId: number },
> extends ScannerPageController<S> {
  /** The text of the dialog after a pick-up. */
  protected receivedText(): string {
    return RECEIVED_TEXT;
  }

  /** A ticket's record, then its pick-up; an answer without a record refuses the ticket. */
  async scanToReceive(text: string): Promise<void> {
    const reply = await this.askOrRescan(() => scanCode(scanReceiveParams(text)));
    if (reply === null) return;
    if (reply.data) await this.pickUpRecord(reply.data);
    else this.rescanAfterRefusal();
  }

  /** The record into the page's box; a failure is told and the scanner starts again. */
  async pickUpRecord(record: DispatchRecord): Promise<void> {
    const done = await this.askOrRescan(() => pickUpRecord(record, this.state.pkgId, this.state.position));
    if (done !== null) this.onPickedUp();
  }

  onPickedUp(): void {
    EventBus.fire(new OrderEvent(PushOrderAction.schoolReceiveOrder));
    if (!this.onTop) return;
    showReceivedDialog({
      text: this.receivedText(),
      againText: '继续扫描',
      route: this.route,
      onAgain: () => this.restartScanner(),
    });
  }
}
