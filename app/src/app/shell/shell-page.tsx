import { IonIcon } from "@ionic/react";
import { home, people, storefront } from "ionicons/icons";
import { type ReactElement, useState } from "react";
import { useTranslation } from "react-i18next";
import { HomeScreen } from "../../features/catalogue";
import { ContactPage } from "../../features/contact";
import { refreshUser } from "../../features/customer";
import { ProfileTab } from "../../features/profile";
import { PaymentTab } from "../../features/top-up";
import { TAB_BAR_ID } from "../../ui/snackbar";
import { Drawer } from "./drawer";
import "./shell-page.css";

interface Tab {
  readonly label: "home" | "shop" | "contact" | "profile";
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
  const [selected, setSelected] = useState(0);
  const { t } = useTranslation();
  const tab = tabs[selected] ?? tabs[0];
  return (
    <div className="shell-page">
      <div className="shell-page__body">{tab?.screen()}</div>
      <nav id={TAB_BAR_ID} className="tab-bar" aria-label="Main">
        {tabs.map((item, index) => (
          <button
            key={item.label}
            type="button"
            className={
              index === selected ? "tab-bar__item tab-bar__item--selected" : "tab-bar__item"
            }
            aria-current={index === selected ? "page" : undefined}
            onClick={() => {
              refreshUser();
              setSelected(index);
            }}
          >
            <IonIcon icon={item.icon} aria-hidden="true" />
            <span>{t(item.label)}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
