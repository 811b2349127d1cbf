import { IonSkeletonText } from "@ionic/react";
import { useState } from "react";
import { useForm } from "react-hook-form";
import { useTranslation } from "react-i18next";
import { useActionState, useScreenAction } from "../../../lib/action";
import { useActionErrors } from "../../../ui/action-errors";
import { AppForm } from "../../../ui/app-form";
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
import { placeOrderAction } from "../state/place-order-action";
import { usePlayerLookup } from "../state/player-lookup-query";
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
  const [playerName, lookUp] = usePlayerLookup();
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
    if (walletId === 0) {
      showErrorSnackBar("Please select item");
      return;
    }
    await form.handleSubmit(async ({ gameUser, gameZone, phone, email }) => {
      const placed = await order.getState().postOrder({
        walletId,
        emailOrPhone: phone,
        gameUser,
        gameZone,
        gmail: email,
      });
      if (!mounted.current) return;
      if (placed) {
        refreshUser();
        openOrderPlacedPage();
      } else {
        showErrorSnackBar("Something went wrong");
      }
    })();
  };
  const submit = () => void placeOrder();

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
          game={game}
          playerName={playerName}
          onLookup={lookUp}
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
