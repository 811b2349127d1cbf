import { IonButton, IonIcon, IonModal } from "@ionic/react";
import { warning } from "ionicons/icons";
import { type ReactNode, useRef } from "react";
import { useTranslation } from "react-i18next";
import { ProgressButton } from "../../../ui/progress-button";
import { hideSnackBar } from "../../../ui/snackbar";
import { clockTime } from "../../../util/date-format";
import { isOn } from "../../../util/record";
import type { GameList } from "../../catalogue";
import { balanceText } from "../../customer";
import type { BalanceCheck, PendingOrder, PlayerCheck } from "../state/order-check";
import { currencyLabel, priceLine } from "./package-grid-layout";
import "./order-check-sheet.css";

/** What the sheet shows of an order about to be sent. */
export interface OrderCheck {
  readonly pending: PendingOrder;
  readonly player: PlayerCheck;
  /** For a kyat package with a balance shown; none otherwise. */
  readonly balance: BalanceCheck | null;
  /**
   * When the same order was sent within the last ten minutes and no answer came (the phone's
   * clock, ms): it may already have been placed. None otherwise.
   */
  readonly earlier: number | null;
}

const kyat = (amount: number) => balanceText(String(amount)).trim();

/**
 * The last look before money leaves: the game, the ids and what the lookup says of them, the
 * package and its price, and for a kyat package the balance before and after. "Confirm" sends
 * the order, "Cancel" (or a swipe down, a tap outside, back) closes the sheet; a balance too low
 * for the package offers "Cash in" instead of "Confirm".
 */
export function OrderCheckSheet({
  game,
  check,
  sending,
  onConfirm,
  onClosed,
  onCashIn,
}: {
  game: GameList;
  /** Open while there is an order to check. */
  check: OrderCheck | null;
  sending: boolean;
  onConfirm: () => void;
  /** Called once the sheet has closed, whatever closed it. */
  onClosed: () => void;
  onCashIn: () => void;
}) {
  const { t } = useTranslation();
  const modal = useRef<HTMLIonModalElement>(null);
  // An order on its way is not cancelled by closing the sheet, so it stays open until answered.
  const sendingNow = useRef(sending);
  sendingNow.current = sending;
  const tooLow = check?.balance?.kind === "tooLow";
  return (
    <IonModal
      ref={modal}
      className="order-check"
      isOpen={check !== null}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      canDismiss={async () => !sendingNow.current}
      // What the form's last step said would cover the sheet's buttons.
      onWillPresent={hideSnackBar}
      onDidDismiss={onClosed}
      aria-label={t("checkOrder")}
    >
      <div className="order-check__sheet">
        <h2 className="order-check__title">{t("checkOrder")}</h2>
        {check?.earlier != null && (
          <Warning>{t("orderMayBePlaced", { time: clockTime(check.earlier) })}</Warning>
        )}
        {check !== null && <CheckRows game={game} check={check} />}
        {tooLow && <Warning>{t("balanceTooLow")}</Warning>}
        <div className="order-check__buttons">
          <IonButton
            fill="outline"
            className="order-check__cancel"
            disabled={sending}
            onClick={() => void modal.current?.dismiss(undefined, "cancel")}
          >
            {t("cancel")}
          </IonButton>
          {tooLow ? (
            <IonButton className="app-raised" onClick={onCashIn}>
              {t("cashIn")}
            </IonButton>
          ) : (
            <ProgressButton loading={sending} onPress={onConfirm}>
              {t("confirm")}
            </ProgressButton>
          )}
        </div>
      </div>
    </IonModal>
  );
}

function CheckRows({ game, check }: { game: GameList; check: OrderCheck }) {
  const { t } = useTranslation();
  const { order, item } = check.pending;
  const { balance, player } = check;
  return (
    <dl className="order-check__rows">
      <Row label={t("game")}>{game.name}</Row>
      {isOn(game.add_user_id) && <Row label={t("playerId")}>{order.gameUser}</Row>}
      {isOn(game.add_game_zone) && <Row label={t("zoneId")}>{order.gameZone}</Row>}
      {isOn(game.add_phone_number) && <Row label={t("phoneNumber")}>{order.emailOrPhone}</Row>}
      {isOn(game.add_gmail) && <Row label={t("email")}>{order.gmail}</Row>}
      {player.kind !== "none" && (
        <Row label={t("playerName")}>
          <PlayerCheckText check={player} />
        </Row>
      )}
      <Row label={t("package")}>{item.name}</Row>
      <Row label={t("price")}>
        {priceLine(item.price, currencyLabel(game.serverlocation_id) ?? "")}
      </Row>
      {balance !== null && <Row label={t("balanceNow")}>{kyat(balance.now)}</Row>}
      {balance?.kind === "enough" && <Row label={t("balanceAfter")}>{kyat(balance.after)}</Row>}
    </dl>
  );
}

function PlayerCheckText({ check }: { check: PlayerCheck }) {
  const { t } = useTranslation();
  switch (check.kind) {
    case "none":
      return null;
    case "checking":
      return <span className="order-check__checking">Checking ID.....</span>;
    case "found":
      return (
        <>
          <span className="order-check__found">{check.name}</span>
          {check.was !== null && <Warning>{t("nameChanged", { name: check.was })}</Warning>}
        </>
      );
    case "notFound":
      return <Warning>{t("playerNotFound")}</Warning>;
    case "failed":
      return <Warning>{t("playerNotChecked")}</Warning>;
  }
}

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="order-check__row">
      <dt>{label}</dt>
      <dd>{children}</dd>
    </div>
  );
}

function Warning({ children }: { children: ReactNode }) {
  return (
    <p className="order-check__warning" role="alert">
      <IonIcon icon={warning} aria-hidden="true" />
      <span>{children}</span>
    </p>
  );
}
