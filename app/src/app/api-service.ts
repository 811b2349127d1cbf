/*
 * Joins the operations of the feature modules into one object. The constructor hands the same HTTP
 * dependencies to each feature's factory and copies what it returns onto the instance. The
 * interface merged with the class supplies the types, so an operation whose factory is not
 * assigned here would still compile and be undefined at run time.
 */
import type { AxiosInstance } from "axios";
import { type AccountApi, accountApi } from "../features/account/api";
import { type AlertsApi, alertsApi } from "../features/alerts/api";
import { type CatalogueApi, catalogueApi } from "../features/catalogue/api";
import { type ChatApi, chatApi } from "../features/chat/api";
import { type ContactApi, contactApi } from "../features/contact/api";
import { type CustomerApi, customerApi } from "../features/customer/api";
import { type HistoryApi, historyApi } from "../features/history/api";
import { type OrderingApi, orderingApi } from "../features/ordering/api";
import { type TopUpApi, topUpApi } from "../features/top-up/api";
import type { ShopHttp } from "../lib/api-call";
import { shopHttpProvider } from "../lib/api-call";

/** Every operation of the shop server, gathered from the features that own them. */
export interface ApiService
  extends AccountApi,
    CatalogueApi,
    AlertsApi,
    HistoryApi,
    OrderingApi,
    CustomerApi,
    TopUpApi,
    ContactApi,
    ChatApi {}

export class ApiService {
  constructor(client: AxiosInstance, makeClient?: ShopHttp["makeClient"], push?: ShopHttp["push"]) {
    // Only the reference is taken here; the provider is called when a default makeClient or push
    // runs, not during construction.
    const shared = shopHttpProvider;
    const http: ShopHttp = {
      client,
      makeClient: makeClient ?? ((headers) => shared().makeClient(headers)),
      push: push ?? (() => shared().push()),
    };
    Object.assign(this, accountApi(http), catalogueApi(http), alertsApi(http), customerApi(http));
    Object.assign(this, orderingApi(http), historyApi(http));
    Object.assign(this, topUpApi(http), contactApi(http), chatApi(http));
  }
}
