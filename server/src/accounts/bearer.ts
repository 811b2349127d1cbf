import type { FastifyRequest } from "fastify";
import { HttpError } from "../http/errors.js";
import { userIdOfToken } from "./access-tokens.js";
import { findUserById, type UserRow } from "./account-store.js";

// Longer than any token we issue, short enough that hashing a forged one costs nothing.
const MAX_TOKEN_LENGTH = 256;
const BEARER = /^Bearer +(\S+) *$/i;

/** The token of an "Authorization: Bearer <token>" header; none for "Bearer " with nothing after it. */
export function bearerToken(header: string | undefined): string | undefined {
  const token = header === undefined ? undefined : BEARER.exec(header)?.[1];
  return token !== undefined && token.length <= MAX_TOKEN_LENGTH ? token : undefined;
}

/** The signed-in user of the request, or null without a live bearer token. */
export function bearerUser(request: FastifyRequest): UserRow | null {
  const token = bearerToken(request.headers.authorization);
  if (token === undefined) return null;
  const { database, limits } = request.server.shop;
  const userId = userIdOfToken(database.db, token, new Date(), limits.tokenLifetimeMs);
  const db = database.db;
  return (userId !== undefined && findUserById(db, userId)) || null;
}

export const unauthenticated = (): HttpError => new HttpError(401, "Unauthenticated.");

/** The signed-in user of the request; a 401 reply without one. */
export function requireUser(request: FastifyRequest): UserRow {
  const user = bearerUser(request);
  if (!user) throw unauthenticated();
  return user;
}
