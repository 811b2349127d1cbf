import type { AxiosInstance } from "axios";
import type { ShopHttp } from "../common/api-call";
import { shopHttpProvider } from "../common/api-call";
import { type AuthApi, authApi } from "../features/auth/api";
import { type ContactApi, contactApi } from "../features/contact/api";
import { type HomeApi, homeApi } from "../features/home/api";
import { type ChatApi, chatApi } from "../features/message/api";
import { type OrderApi, orderApi } from "../features/order/api";
import { type PaymentApi, paymentApi } from "../features/payment/api";
import { type ProfileApi, profileApi } from "../features/profile/api";

/** Every operation of the shop server, gathered from the features that own them. */
export interface ApiService
  extends AuthApi,
    HomeApi,
    OrderApi,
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
    Object.assign(this, paymentApi(http), contactApi(http), chatApi(http));
  }
}

let sharedService: ApiService | undefined;

export const apiServiceProvider = (): ApiService => {
  sharedService ??= new ApiService(shopHttpProvider().client);
  return sharedService;
};
