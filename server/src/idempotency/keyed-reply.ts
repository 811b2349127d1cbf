import type { FastifyReply, FastifyRequest } from "fastify";
import { pathOf } from "../http/errors.js";
import {
  answerOnce,
  fingerprintOf,
  idempotencyKeyOf,
  type KeptAnswer,
} from "./idempotency-keys.js";

/** What a payment request asks, read whole before anything is placed. */
export interface AskedPayment {
  readonly userId: number;
  readonly fields: ReadonlyMap<string, string>;
  readonly files?: readonly Buffer[];
}

/**
 * Sends the answer of a payment request (an order, a cash-in). With an Idempotency-Key header
 * it is answered once per customer and key (`answerOnce`); a replayed answer carries
 * "Idempotent-Replayed: true". Without one, `place` simply runs.
 */
export function replyOnce(
  request: FastifyRequest,
  reply: FastifyReply,
  asked: AskedPayment,
  place: () => KeptAnswer,
): FastifyReply {
  const key = idempotencyKeyOf(request.headers["idempotency-key"]);
  if (key === undefined) {
    const answer = place();
    return reply.code(answer.status).send(answer.body);
  }
  const fingerprint = fingerprintOf(
    `${request.method} ${pathOf(request.url)}`,
    asked.fields,
    asked.files,
  );
  const answer = answerOnce(
    request.server.shop.database.db,
    { userId: asked.userId, key, fingerprint },
    place,
  );
  if (answer.replayed) reply.header("idempotent-replayed", "true");
  return reply.code(answer.status).send(answer.body);
}
