import { historyApiProvider } from "../api";
import type { CashInHistory } from "../records/cash-in-history";

/** The customer's cash-ins as the shop has them now, read whole; none when they cannot be read. */
export async function readCashInsNow(): Promise<CashInHistory[] | null> {
  try {
    const result = await historyApiProvider().getCashInHistory();
    if (!result.ok) return null;
    const rows = [...result.value.first];
    const rest = result.value.rest();
    for (let step = rest.next(); !step.done; step = rest.next()) rows.push(...step.value);
    return rows;
  } catch {
    return null;
  }
}
