import { IonSkeletonText } from "@ionic/react";
import { useState } from "react";
import { useForm } from "react-hook-form";
import { useTranslation } from "react-i18next";
import { useStore } from "zustand";
import { useActionState, useScreenAction } from "../../../lib/action";
import { useLoad } from "../../../lib/load";
import { openPage } from "../../../lib/page-registry";
import { useActionErrors } from "../../../ui/action-errors";
import { AppForm } from "../../../ui/app-form";
import { showDialog } from "../../../ui/dialogs";
import { AppErrorWidget } from "../../../ui/error-widget";
import { FormField } from "../../../ui/form-field";
import { ProgressButton } from "../../../ui/progress-button";
import { showErrorSnackBar } from "../../../ui/snackbar";
import { TitledPage } from "../../../ui/titled-page";
import { useMounted } from "../../../ui/use-mounted";
import { log } from "../../../util/log";
import { isOn } from "../../../util/record";
import { Validator } from "../../../util/validator";
import { loginDialog, sessionStore } from "../../account";
import type { GameList } from "../../catalogue";
import { balanceText, refreshUser, reloadUser, useUser } from "../../customer";
import { openOrderPlacedPage } from "../pages";
import { balanceCheck, changedName, type PendingOrder, playerCheck } from "../state/order-check";
import { packagesQuery } from "../state/packages-query";
import { orderAttempts, placeOrderAction } from "../state/place-order-action";
import { foundName, lookupForIds, sameLookup, usePlayerLookup } from "../state/player-lookup-query";
import { useRecentPlayers } from "../state/recent-players-store";
import { type OrderCheck, OrderCheckSheet } from "../widgets/order-check-sheet";
import { OrderFields } from "../widgets/order-fields";
import { PackageGrid } from "../widgets/package-grid";
import "./game-screen.css";

interface OrderForm {
  gameUser: string;
  gameZone: string;
  phone: string;
  email: string;
}

/** The screen on which a customer buys a top-up for one game. */
export function GameScreen({ game }: { game: GameList }) {
  const { t } = useTranslation();
  log.dev("game_id ", game.id);
  const mounted = useMounted();
  // The chosen package's id; 0 means nothing is chosen. Each opening starts empty.
  const [packageId, setPackageId] = useState(0);
  const [playerLine, lookUp] = usePlayerLookup();
  const [recentPlayers, recent] = useRecentPlayers(game.id);
  const packages = useLoad(packagesQuery(String(game.id ?? null)));
  const user = useUser();
  // The order a valid form made, waiting in the confirmation sheet.
  const [pending, setPending] = useState<PendingOrder | null>(null);
  const order = useScreenAction(() => placeOrderAction());
  const orderState = useActionState(order);
  useActionErrors(order);
  const form = useForm<OrderForm>({
    defaultValues: { gameUser: "", gameZone: "", phone: "", email: "" },
    mode: "onSubmit",
    reValidateMode: "onSubmit",
  });

  const placeOrder = async () => {
    if (sessionStore.getState().state.kind !== "authenticated") {
      void loginDialog();
      return;
    }
    const walletId = packageId;
    const item =
      packages.kind === "data"
        ? packages.value.data?.gameWallets?.find((wallet) => wallet.id === walletId)
        : undefined;
    if (walletId === 0 || item === undefined) {
      showErrorSnackBar("Please select item");
      return;
    }
    await form.handleSubmit(({ gameUser, gameZone, phone, email }) => {
      // The sheet speaks of these ids: a zone game's line may still show the ids before a later
      // change of the game id, which starts no lookup of its own.
      const wanted = lookupForIds(game.id, { gameId: gameUser, zoneId: gameZone });
      if (wanted !== null && !sameLookup(wanted, playerLine.lookup)) lookUp(wanted);
      setPending({
        order: { walletId, emailOrPhone: phone, gameUser, gameZone, gmail: email },
        item,
      });
    })();
  };
  const submit = () => void placeOrder();

  // An attempt of this very order whose answer never came, within the last ten minutes.
  useStore(orderAttempts.store);
  const inDoubt =
    pending === null ? null : orderAttempts.inDoubtFor({ order: pending.order, knownIds: null });
  const check: OrderCheck | null =
    pending === null
      ? null
      : {
          pending,
          player: playerCheck(pending.order, playerLine, recentPlayers, game.id),
          earlier: inDoubt?.at ?? null,
          balance: balanceCheck(
            pending.item,
            game.serverlocation_id,
            user.kind === "data" ? (user.value.data?.balance ?? "0.0") : null,
          ),
        };

  const confirm = async () => {
    // The sheet offers no Confirm for a balance too low; nor is one taken.
    if (check === null || check.balance?.kind === "tooLow") return;
    if (order.getState().state.kind === "loading") return;
    const sending = check.pending.order;
    const { gameUser, gameZone } = sending;
    const name = foundName(playerLine, game.id, { gameId: gameUser, zoneId: gameZone });
    const outcome = await order.getState().postOrder(sending);
    if (!mounted.current) return;
    setPending(null);
    switch (outcome) {
      case "placed":
        refreshUser();
        if (gameUser !== "" || gameZone !== "")
          void recent.getState().remember({ id: gameUser, zone: gameZone, name });
        openOrderPlacedPage();
        return;
      case "unconfirmed":
        void showDialog(t("orderNotConfirmedTitle"), t("orderNotConfirmed"), [
          { text: t("orderHistory"), handler: () => openPage("orderHistory") },
          { text: t("close"), role: "cancel" },
        ]);
        return;
      case "declined":
      case "failed":
        showErrorSnackBar("Something went wrong");
    }
  };

  return (
    <TitledPage headerClassName="game-screen__bar" fullscreen>
      <div className="game-screen__picture">
        {game.photo?.original_url && <img src={game.photo.original_url} alt="" decoding="async" />}
      </div>
      <h1 className="game-screen__name">{game.name}</h1>
      <AppForm className="game-screen__form" onSubmit={submit}>
        <BalanceLine />
        <OrderFields
          control={form.control}
          getValues={form.getValues}
          setValue={form.setValue}
          game={game}
          playerName={playerLine.state}
          nameWas={changedName(recentPlayers, playerLine, game.id)}
          onLookup={lookUp}
          recentPlayers={recentPlayers}
          onForgetPlayer={(player) => void recent.getState().forget(player)}
        />
        {isOn(game.add_phone_number) && (
          <FormField
            control={form.control}
            name="phone"
            hint={`${t("phoneNumber")} *`}
            inputMode="tel"
            validate={Validator.phoneValidate}
          />
        )}
        {isOn(game.add_gmail) && (
          <FormField
            control={form.control}
            name="email"
            hint={`${t("email")} *`}
            inputMode="email"
            validate={Validator.emailValidate}
          />
        )}
        <PackageGrid
          gameId={game.id}
          serverlocationId={game.serverlocation_id}
          selected={packageId}
          onSelect={setPackageId}
        />
        <div className="game-screen__order">
          <ProgressButton loading={orderState.kind === "loading"} onPress={submit}>
            {t("placeOrder")}
          </ProgressButton>
        </div>
      </AppForm>
      <OrderCheckSheet
        game={game}
        check={check}
        sending={orderState.kind === "loading"}
        onConfirm={() => void confirm()}
        onClosed={() => setPending(null)}
        onCashIn={() => openPage("shopTab")}
      />
    </TitledPage>
  );
}

/** "Balance: 1,500Ks" from the profile; nothing to show while signed out. */
function BalanceLine() {
  const { t } = useTranslation();
  const user = useUser();
  return (
    <div className="game-screen__balance">
      {user.kind === "loading" && (
        <IonSkeletonText animated className="game-screen__balance-placeholder" />
      )}
      {user.kind === "error" && (
        <AppErrorWidget error={user.error} retry={() => void reloadUser()} />
      )}
      {user.kind === "data" && (
        <p className="game-screen__balance-text">
          {t("balance")}:{balanceText(user.value.data?.balance ?? null)}
        </p>
      )}
    </div>
  );
}
