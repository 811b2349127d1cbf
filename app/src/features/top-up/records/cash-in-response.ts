import { z } from "zod/mini";
import { defineReader } from "../../../util/record";

/** The reply of a cash-in: whether the server took it. */
export const CashInResponse = defineReader(
  "CashInResponse",
  z.pipe(
    z.object({ success: z.boolean() }),
    z.transform(({ success }) => success),
  ),
);
