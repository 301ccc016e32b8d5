import { io as connectClient, type Socket as ClientSocket } from "socket.io-client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Echo } from "../../src/echo";
import { Log, RoomServer, type RoomMessage } from "./room-server";

const A = "zorvel-channelA";
const B = "zorvel-channelB";

const seen = (entries: RoomMessage[], socketId: string, kind: RoomMessage["kind"], channel: string) =>
  entries.some((m) => m.socketId === socketId && m.kind === kind && m.channel === channel);

let server: RoomServer;
let client: ClientSocket;

beforeEach(async () => {
  server = new RoomServer();
  const url = await server.start();
  client = connectClient(url, {
    transports: ["websocket"],
    autoConnect: false,
    reconnectionDelay: 10,
    reconnectionDelayMax: 20,
  });
});

afterEach(async () => {
  client.disconnect();
  await server.stop();
});

describe("Echo over a real Socket.IO server", () => {
  it("receives on subscribed channels, stops after leaving and subscribes again after a reconnect", async () => {
    const received = new Log<[string, unknown]>();
    const echo = new Echo(client);
    echo.channel(A).on("UserEvent", (payload) => received.push(["a1", payload]));
    echo.channel(B).on("UserEvent", (payload) => received.push(["b", payload]));

    await server.messages.until((m) => m.some((x) => x.channel === B));
    const firstId = server.messages.entries[0].socketId;
    expect(server.messages.entries.map((m) => [m.kind, m.channel])).toEqual([
      ["subscribe", A],
      ["subscribe", B],
    ]);

    // An event on A reaches A's callback only.
    server.broadcast(A, { data: 1 });
    await received.until((r) => r.length === 1);
    expect(received.entries).toEqual([["a1", { data: 1 }]]);

    // After leaving A nothing of A arrives, not even when the server sends it to this socket
    // directly; the event on B sent after it proves the earlier ones were delivered.
    echo.leaveChannel(A);
    await server.messages.until((m) => seen(m, firstId, "unsubscribe", A));
    expect(await server.io.in(A).fetchSockets()).toHaveLength(0);
    server.broadcast(A, { data: 2 });
    server.sockets.get(firstId)!.emit("UserEvent", A, { data: 2 });
    server.broadcast(B, { data: 3 });
    await received.until((r) => r.some(([who]) => who === "b"));
    expect(received.entries).toEqual([
      ["a1", { data: 1 }],
      ["b", { data: 3 }],
    ]);

    // Ask for A again, then drop the transport from the server side.
    echo.channel(A).on("UserEvent", (payload) => received.push(["a2", payload]));
    await server.messages.until((m) => m.filter((x) => x.kind === "subscribe" && x.channel === A).length === 2);
    server.sockets.get(firstId)!.conn.close();

    // The client reconnects on a new server socket and subscribes its cached channels again.
    await server.messages.until((m) => m.some((x) => x.socketId !== firstId && x.channel === A));
    const again = server.messages.entries.filter((m) => m.socketId !== firstId);
    expect(again.map((m) => [m.kind, m.channel])).toEqual([
      ["subscribe", B],
      ["subscribe", A],
    ]);

    server.broadcast(B, { data: 4 });
    server.broadcast(A, { data: 5 });
    await received.until((r) => r.some(([who]) => who === "a2"));
    expect(received.entries).toEqual([
      ["a1", { data: 1 }],
      ["b", { data: 3 }],
      ["b", { data: 4 }],
      ["a2", { data: 5 }],
    ]);
  }, 10_000);
});
