/** The texts of the cash-in screen's inputs; those its method's type does not show stay empty. */
export interface CashInValues {
  accName: string;
  accNo: string;
  tranId: string;
  amount: string;
  voucherCode: string;
}

export const emptyCashInValues: CashInValues = {
  accName: "",
  accNo: "",
  tranId: "",
  amount: "",
  voucherCode: "",
};
