/** The order request: five texts, sent as form fields in this order. */
export interface PostOrder {
  /** The chosen package's id. */
  readonly walletId: number;
  readonly emailOrPhone: string;
  readonly gameUser: string;
  readonly gameZone: string;
  readonly gmail: string;
}

/** The form fields of an order, in the order the shop reads them. */
export const PostOrder = {
  fields: (order: PostOrder): Record<string, string> => ({
    wallet_id: String(order.walletId),
    email_or_phone: order.emailOrPhone,
    game_user: order.gameUser,
    game_zone: order.gameZone,
    gmail: order.gmail,
  }),
};
