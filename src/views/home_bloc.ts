// The balances of the header bar: the home page pushes a map after each home-data reply and
// every header bar listens. A broadcast without replay; listeners get each map on a later turn.
import { Subject, asapScheduler, observeOn } from 'rxjs';
import type { Observable } from 'rxjs';

/** Keys: "cartCount", "brokereageBal" and "printshopBal", all texts. */
export type NotificationMap = Record<string, string>;

class NotificationBloc {
  readonly notificationController = new Subject<NotificationMap>();

  updateCount(map: NotificationMap): void {
    this.notificationController.next(map);
  }

  /** A new view of the broadcast at each read; delivery waits for the pushing code to finish. */
  get getCount(): Observable<NotificationMap> {
    return this.notificationController.pipe(observeOn(asapScheduler));
  }
}

/** The app's one notification stream; never closed. */
export const notificationBloc = new NotificationBloc();
