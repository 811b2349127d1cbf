import type { AxiosInstance } from "axios";
import { type AuthApi, authApi } from "../features/account/api";
import { type HomeApi, homeApi } from "../features/catalogue/api";
import { type ChatApi, chatApi } from "../features/chat/api";
import { type ContactApi, contactApi } from "../features/contact/api";
import { type ProfileApi, profileApi } from "../features/customer/api";
import { type OrderingApi, orderingApi } from "../features/ordering/api";
import { type OrderApi, orderApi } from "../features/orders/api";
import { type PaymentApi, paymentApi } from "../features/top-up/api";
import type { ShopHttp } from "../lib/api-call";
import { shopHttpProvider } from "../lib/api-call";

/** Every operation of the shop server, gathered from the features that own them. */
export interface ApiService
  extends AuthApi,
    HomeApi,
    OrderApi,
    OrderingApi,
    ProfileApi,
    PaymentApi,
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
    Object.assign(this, authApi(http), homeApi(http), orderApi(http), profileApi(http));
    Object.assign(this, orderingApi(http));
    Object.assign(this, paymentApi(http), contactApi(http), chatApi(http));
  }
}

let sharedService: ApiService | undefined;

export const apiServiceProvider = (): ApiService => {
  sharedService ??= new ApiService(shopHttpProvider().client);
  return sharedService;
};
