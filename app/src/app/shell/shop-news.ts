import { openAlertsPage, readAlertsAgain } from "../../features/alerts";
import { readUserAgain } from "../../features/customer";
import { readCashInsAgain } from "../../features/history";
import { onNotificationTap, onPushArrival } from "../../notification/notification-events";

/**
 * What the shop tells the running app reaches its screens: a push (a staff decision, an alert)
 * has the balance and orders, the cash-ins and the alerts read again where they are on screen
 * (and when next shown elsewhere); a tap on a notification opens the alerts.
 */
export function followShopNews(): void {
  onPushArrival(() => {
    void readUserAgain();
    void readCashInsAgain();
    void readAlertsAgain();
  });
  onNotificationTap(openAlertsPage);
}
