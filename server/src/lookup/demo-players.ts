/** The players that the stand-in player-name lookup knows, by the path's kind of game. */

export const LOOKUP_KINDS = ["mobilelegends", "pubgm", "wildrift"] as const;
export type LookupKind = (typeof LOOKUP_KINDS)[number];

export interface DemoPlayer {
  id: string;
  /** The zone the player is in; when given, the lookup's "server" must be it. */
  zone?: string;
  nickname: string;
}

export const DEMO_PLAYERS: Readonly<Record<LookupKind, readonly DemoPlayer[]>> = {
  mobilelegends: [
    { id: "123456", zone: "2001", nickname: "Ace" },
    // The player of the demo customer's orders for Legends of Arcadia.
    { id: "123456789", zone: "2011", nickname: "Arcadia Knight" },
  ],
  pubgm: [
    { id: "5123456789", nickname: "Sniper" },
    { id: "5987654321", nickname: "Medic" },
  ],
  wildrift: [
    { id: "777777", nickname: "Rift" },
    { id: "888888", nickname: "Baron" },
  ],
};

export function findDemoPlayer(kind: LookupKind, id: string, server: string) {
  return DEMO_PLAYERS[kind].find(
    (player) => player.id === id && (player.zone === undefined || player.zone === server),
  );
}

/** Lines for the start-up banner. */
export function describeDemoPlayers(): string[] {
  return [
    "Player-name lookup demo players (kind: id [zone] name):",
    ...LOOKUP_KINDS.map(
      (kind) =>
        `  ${kind}: ${DEMO_PLAYERS[kind]
          .map((p) => `${p.id}${p.zone === undefined ? "" : ` [${p.zone}]`} ${p.nickname}`)
          .join(", ")}`,
    ),
  ];
}
