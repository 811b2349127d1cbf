import { TitledPage } from "../../../common/titled-page";
import type { GameList } from "../model/game-response";
import "./detail-page.css";

/** The screen of one game: its picture and its name. */
export function DetailPage({ game }: { game: GameList }) {
  const url = game.photo?.original_url;
  return (
    <TitledPage>
      <div className="detail-page__picture">{url && <img src={url} alt="" decoding="async" />}</div>
      <h1 className="detail-page__name">{game.name}</h1>
    </TitledPage>
  );
}
