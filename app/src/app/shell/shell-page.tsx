import { IonIcon } from "@ionic/react";
import { home, people, storefront } from "ionicons/icons";
import type { ReactElement } from "react";
import { useTranslation } from "react-i18next";
import { useStore } from "zustand";
import { HomeScreen } from "../../features/catalogue";
import { ContactPage } from "../../features/contact";
import { ProfileTab } from "../../features/profile";
import { PaymentTab } from "../../features/top-up";
import { Step } from "../../ui/build-in-steps";
import { TAB_BAR_ID } from "../../ui/snackbar";
import { Drawer } from "./drawer";
import { selectTab, shellTabStore, type TabLabel } from "./shell-tabs";
import "./shell-page.css";

interface Tab {
  readonly label: TabLabel;
  readonly icon: string;
  readonly screen: () => ReactElement;
}

const tabs: readonly Tab[] = [
  {
    label: "home",
    icon: home,
    screen: () => <HomeScreen drawer={(id) => <Drawer contentId={id} />} />,
  },
  { label: "shop", icon: storefront, screen: () => <PaymentTab /> },
  { label: "contact", icon: people, screen: () => <ContactPage /> },
  { label: "profile", icon: people, screen: () => <ProfileTab /> },
];

/** The shell: only the selected tab's screen exists; switching builds it anew. */
export function ShellPage() {
  const selectedLabel = useStore(shellTabStore, (state) => state.selected);
  const selected = Math.max(
    0,
    tabs.findIndex((item) => item.label === selectedLabel),
  );
  const tab = tabs[selected];
  return (
    <div className="shell-page">
      <div className="shell-page__body">{tab?.screen()}</div>
      {/* Behind the splash, in a step of its own after the home screen's parts. */}
      <Step>
        <TabBar selected={selected} />
      </Step>
    </div>
  );
}

function TabBar({ selected }: { selected: number }) {
  const { t } = useTranslation();
  return (
    <nav id={TAB_BAR_ID} className="tab-bar" aria-label="Main">
      {tabs.map((item, index) => (
        <button
          key={item.label}
          type="button"
          className={index === selected ? "tab-bar__item tab-bar__item--selected" : "tab-bar__item"}
          aria-current={index === selected ? "page" : undefined}
          onClick={() => selectTab(item.label)}
        >
          <IonIcon icon={item.icon} aria-hidden="true" />
          <span>{t(item.label)}</span>
        </button>
      ))}
    </nav>
  );
}
