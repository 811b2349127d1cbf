import Pusher, { type Channel, type ChannelAuthorizationCallback } from "pusher-js";
import { config } from "../../../config";
import { logText } from "../../../lib/api-call";
import { SharePref } from "../../../lib/share-pref";
import { log } from "../../../util/log";
import { chatApiProvider, chatChannelName } from "../api";
import { chatStore } from "../state/chat-store";
import { refreshConversation } from "../state/conversation-query";
import { readChatEvent } from "./channel-event";

/** The program's one client, and the channel it listens on for the signed-in customer. */
let pusher: Pusher | undefined;
let listening: { readonly name: string; successes: number; refused: boolean } | undefined;
let userId = "";
/** Channels whose handlers are bound: each event is handled once, however often the chat opens. */
const bound = new WeakSet<Channel>();

const isLoopback = (host: string) => host === "127.0.0.1" || host === "localhost" || host === "::1";

/** A self-hosted channel server (the stand-in) is reached on its host and port. */
function serverOptions() {
  const { host, port } = config.pusher;
  if (!host) return {};
  return {
    wsHost: host,
    wsPort: port,
    wssPort: port,
    // Plain WebSocket only to this machine; the phone's pages run on https and use TLS anyway.
    forceTLS: !isLoopback(host),
    enabledTransports: ["ws", "wss"] as ("ws" | "wss")[],
  };
}

/** Answers the client's authorisation requests with the shop's signature for this connection. */
async function authorise(callback: ChannelAuthorizationCallback): Promise<void> {
  const socketId = pusher?.connection.socket_id;
  try {
    const reply = socketId ? await chatApiProvider().auth(socketId, userId) : null;
    if (reply?.auth) callback(null, { auth: reply.auth });
    else callback(new Error("The shop did not authorise the live channel"), null);
  } catch (error) {
    callback(error instanceof Error ? error : new Error(String(error)), null);
  }
}

function createPusher(): Pusher {
  const client = new Pusher(config.pusher.key, {
    cluster: config.pusher.cluster,
    ...serverOptions(),
    channelAuthorization: { customHandler: (_params, callback) => void authorise(callback) },
  });
  client.connection.bind("state_change", (states: { current: string }) =>
    log.debug("Connection: ", states.current),
  );
  client.connection.bind("error", (error: unknown) => {
    const data = (error as { error?: { data?: { code?: unknown; message?: unknown } } }).error
      ?.data;
    log.debug("onError: ", `${data?.message} code: ${data?.code} exception: ${logText(error)}`);
  });
  return client;
}

/** Every event of the channel: a picture first, then the text, so that the text is the newest. */
export function onChannelEvent(eventName: string, data: unknown): void {
  log.debug("onEvent: ", logText(data));
  log.debug("event name ", eventName);
  const event = readChatEvent(data);
  if (!event) return;
  const notifier = chatStore.getState();
  if (event.image) notifier.receiveImage(event.image, event.serverId);
  if (event.text !== undefined) {
    log.debug("result message ", event.text);
    if (event.text !== "") notifier.receiveText(event.text, event.serverId);
  }
}

function listen(client: Pusher, name: string): void {
  const channel = client.subscribe(name);
  listening = { name, successes: 0, refused: false };
  if (bound.has(channel)) return;
  bound.add(channel);
  channel.bind_global(onChannelEvent);
  channel.bind("pusher:subscription_succeeded", (data: unknown) => {
    log.debug("onSubscriptionSucceeded: ", `${name} data: ${logText(data)}`);
    if (listening?.name !== name) return;
    listening.successes += 1;
    // Subscribed again after the connection was lost or the authorisation failed: fetch what
    // came meanwhile.
    if (listening.successes > 1 || listening.refused) refreshConversation();
    listening.refused = false;
  });
  channel.bind("pusher:subscription_error", (error: { error?: unknown; status?: unknown }) => {
    log.debug("onSubscriptionError: ", `${logText(error.error)} Exception: ${logText(error)}`);
    if (listening?.name === name) listening.refused = true;
  });
}

/**
 * Starts the live channel (the chat screen runs it when it opens, without waiting): the one
 * client, subscribed to the customer's private channel, connected. It outlives the screen.
 */
export async function startChannel(): Promise<void> {
  try {
    userId = (await SharePref.getUserId()) ?? "";
    if (!userId) return;
    pusher ??= createPusher();
    const name = chatChannelName(userId);
    if (listening?.name !== name) {
      if (listening) pusher.unsubscribe(listening.name);
      listen(pusher, name);
    } else if (listening.refused) {
      // The last authorisation failed, which leaves the channel unsubscribed: ask again.
      pusher.subscribe(name);
    }
    pusher.connect();
  } catch (error) {
    log.debug("pusher init ", error);
  }
}

/** Stops listening for the customer who signed out; the next sign-in listens anew. */
export function stopChannel(): void {
  if (listening && pusher) pusher.unsubscribe(listening.name);
  listening = undefined;
  userId = "";
}
