import type { Database } from "better-sqlite3";

export interface SocialLinkRow {
  id: number;
  name: string;
  url: string | null;
  colour: string;
  photo_id: number | null;
}

export function listSocialLinks(db: Database): SocialLinkRow[] {
  return db
    .prepare("SELECT id, name, url, colour, photo_id FROM social_links ORDER BY position, id")
    .all() as SocialLinkRow[];
}

export function findSocialLinkByPhoto(db: Database, photoId: number): SocialLinkRow | undefined {
  return db
    .prepare("SELECT id, name, url, colour, photo_id FROM social_links WHERE photo_id = ?")
    .get(photoId) as SocialLinkRow | undefined;
}
