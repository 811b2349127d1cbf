import type { ReactNode } from "react";
import "./custom-card.css";

/** The framed card of most screens: the card colour inside a thin white border. */
export function CustomCard({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={className ? `custom-card ${className}` : "custom-card"}>{children}</div>;
}
