import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/palettes/dark.always.css";
import "./theme.css";
import "./navigation.css";
import { IonApp, setupIonicReact } from "@ionic/react";
import { QueryClientProvider } from "@tanstack/react-query";
import { CataloguePage } from "../features/home/page/catalogue-page";
import { SnackbarHost } from "../util/snackbar";
import { NavigationStack } from "./navigation";
import { queryClient } from "./query-client";

setupIonicReact({ mode: "md", hardwareBackButton: true, animated: true });

const firstPage = () => <CataloguePage />;

/** The root view: one state container for the whole program, the page stack and the snackbars. */
export function MyApp() {
  return (
    <IonApp>
      <QueryClientProvider client={queryClient}>
        <NavigationStack initial={firstPage} />
        <SnackbarHost />
      </QueryClientProvider>
    </IonApp>
  );
}
