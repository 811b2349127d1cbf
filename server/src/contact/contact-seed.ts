import type { Database } from "better-sqlite3";

export interface SeedSocialLink {
  readonly id: number;
  readonly name: string;
  /** For "Phone", the number; null for a channel that has no link yet. */
  readonly url: string | null;
  readonly colour: string;
}

/** The shop's contact channels: web pages, messengers, its phone, and one without a link. */
export const SEED_SOCIAL_LINKS: readonly SeedSocialLink[] = [
  { id: 1, name: "Facebook", url: "https://www.facebook.com/quarro.topup", colour: "#1877f2" },
  { id: 2, name: "Messenger", url: "https://m.me/quarro.topup", colour: "#0084ff" },
  { id: 3, name: "Telegram", url: "https://t.me/quarro_topup", colour: "#229ed9" },
  { id: 4, name: "Viber", url: "viber://chat?number=%2B959123456789", colour: "#7360f2" },
  { id: 5, name: "Phone", url: "09123456789", colour: "#2f9e44" },
  { id: 6, name: "TikTok", url: null, colour: "#212529" },
];

export function seedSocialLinks(db: Database): void {
  const insert = db.prepare(
    `INSERT INTO social_links (id, position, name, url, colour, photo_id)
     VALUES (@id, @position, @name, @url, @colour, @photoId)`,
  );
  SEED_SOCIAL_LINKS.forEach((link, position) => {
    insert.run({ ...link, position, photoId: 300 + link.id });
  });
}
