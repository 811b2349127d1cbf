// A hostile channel client, run as a process of its own so that the test that starts it keeps
// its own event loop free to time the shop's answers: it opens connections, stops reading
// what the server sends, and sends as fast as the connections take it until it is killed.
//   node channel-flood-client.mjs <ws url> <connections> <subscribe|ping>
import WebSocket from "ws";

const [url, count, kind] = process.argv.slice(2);
const frame = (index) =>
  kind === "ping"
    ? JSON.stringify({ event: "pusher:ping", data: {} })
    : JSON.stringify({
        event: "pusher:subscribe",
        data: { channel: `private-chatify.${index}`, auth: "quarro-dev-key:0000" },
      });

const open = () =>
  new Promise((resolve) => {
    const socket = new WebSocket(url);
    socket.once("message", () => {
      // Connected: from now on nothing more is read.
      socket.pause();
      resolve(socket);
    });
    socket.on("error", () => resolve(socket));
  });

const sockets = await Promise.all(Array.from({ length: Number(count) }, open));
console.log("flooding");
let sent = 0;
const flood = () => {
  for (const socket of sockets) {
    for (let burst = 0; burst < 50 && socket.readyState === WebSocket.OPEN; burst++) {
      if (socket.bufferedAmount > 256 * 1024) break;
      socket.send(frame(sent++));
    }
  }
  setImmediate(flood);
};
flood();
