import type { AxiosInstance } from "axios";
import { type AccountApi, accountApi } from "../features/account/api";
import { type CatalogueApi, catalogueApi } from "../features/catalogue/api";
import { type ChatApi, chatApi } from "../features/chat/api";
import { type ContactApi, contactApi } from "../features/contact/api";
import { type CustomerApi, customerApi } from "../features/customer/api";
import { type OrderingApi, orderingApi } from "../features/ordering/api";
import { type OrdersApi, ordersApi } from "../features/orders/api";
import { type TopUpApi, topUpApi } from "../features/top-up/api";
import type { ShopHttp } from "../lib/api-call";
import { shopHttpProvider } from "../lib/api-call";

/** Every operation of the shop server, gathered from the features that own them. */
export interface ApiService
  extends AccountApi,
    CatalogueApi,
    OrdersApi,
    OrderingApi,
    CustomerApi,
    TopUpApi,
    ContactApi,
    ChatApi {}

export class ApiService {
  constructor(client: AxiosInstance, makeClient?: ShopHttp["makeClient"], push?: ShopHttp["push"]) {
    const shared = shopHttpProvider;
    const http: ShopHttp = {
      client,
      makeClient: makeClient ?? ((headers) => shared().makeClient(headers)),
      push: push ?? (() => shared().push()),
    };
    Object.assign(this, accountApi(http), catalogueApi(http), ordersApi(http), customerApi(http));
    Object.assign(this, orderingApi(http));
    Object.assign(this, topUpApi(http), contactApi(http), chatApi(http));
  }
}
