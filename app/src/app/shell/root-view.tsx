import "../theme/ionic-setup";
import "./navigation.css";
import { IonApp } from "@ionic/react";
import { QueryClientProvider } from "@tanstack/react-query";
import { LocaleRoot } from "../../l10n/locale-root";
import { queryClient } from "../../lib/query-client";
import { NavigationStack } from "./navigation";
import { registerShellPages } from "./pages";
import { ShellPage } from "./shell-page";
import { followShopNews } from "./shop-news";

registerShellPages();
followShopNews();

const shell = () => <ShellPage />;

/** The root view: the texts of the chosen language, one state container, and the page stack (snackbars are overlays of their own, ui/snackbar.ts). */
export function RootView() {
  return (
    <IonApp>
      <LocaleRoot>
        <QueryClientProvider client={queryClient}>
          <NavigationStack initial={shell} />
        </QueryClientProvider>
      </LocaleRoot>
    </IonApp>
  );
}
