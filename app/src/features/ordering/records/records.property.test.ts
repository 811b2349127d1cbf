import { describeReaders } from "../../../../test/records/reader-properties";
import { int, list, nested, record, text } from "../../../../test/records/record-rules";
import {
  AmountResponse,
  AmountResponseData,
  AmountResponsePhoto,
  GameWallets,
} from "./amount-response";
import { GameNameResponse } from "./game-name-response";

const amountPhoto = record({ url: text });
const gameWallet = record({
  id: int,
  name: text,
  price: text,
  game_id: int,
  photo: list(amountPhoto),
});
const amountData = record({ gameWallets: list(gameWallet) });
const amounts = record({ data: nested(amountData) });

const playerName = record({ nickname: text, userid: text });

describeReaders([
  { reader: AmountResponsePhoto, rule: amountPhoto },
  { reader: GameWallets, rule: gameWallet },
  { reader: AmountResponseData, rule: amountData },
  { reader: AmountResponse, rule: amounts },
  { reader: GameNameResponse, rule: playerName },
]);
