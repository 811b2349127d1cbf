import { apiServiceProvider } from "../../../common/api-service";
import { discardedWhenUnwatched, loadController, loadRecord } from "../../../util/load";
import { OrderAlertResponse } from "../model/order-alert-response";

/** Shared by the home screen's bell and the alerts screen: a reload on one updates both. */
export const orderAlertController = loadController(
  ["orderAlert"],
  () =>
    loadRecord(apiServiceProvider().getAlert(), OrderAlertResponse.typeName, {
      data: "user response => ",
      error: "user response error=> ",
    }),
  discardedWhenUnwatched,
);
