/*
 * Runs the Echo client on an in-memory socket, where sent messages and registered handlers can be
 * counted without a server. `Echo` builds a connector around the socket, the connector keeps one
 * channel object per name, and a channel subscribes as it is created. All channels share the
 * socket, so an incoming event carries the channel name as its first argument and each channel
 * picks out its own. The tests play the server through `receive` and `reconnect`.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Echo, EchoBroadcasterType, SocketIoChannel, SocketIoConnector } from "../../src/echo";
import { FakeSocket } from "./fake-socket";

const A = "zorvel-channelA";
const B = "zorvel-channelB";

let socket: FakeSocket;
let echo: Echo;

beforeEach(() => {
  socket = new FakeSocket();
  // Construction alone calls `connect` and registers the reconnect handler, so each test starts
  // with both already done.
  echo = new Echo(socket);
});

describe("Echo set-up", () => {
  it("wraps the socket in a Socket.IO connector, asks it to connect and listens for reconnects", () => {
    expect(echo.broadcaster).toBe(EchoBroadcasterType.SocketIO);
    expect(echo.options).toEqual({ client: socket });
    expect(echo.connector).toBeInstanceOf(SocketIoConnector);
    expect(echo.connector.socket).toBe(socket);
    expect(echo.connector.channels.size).toBe(0);
    expect(socket.connectCalls).toBe(1);
    expect(socket.reconnectHandlerCount).toBe(1);
    expect(socket.sent).toEqual([]);
  });

  it("starts from the default options in their order, the given entries overwriting in place", () => {
    // Compared as a list of entries because `toEqual` on plain objects ignores key order. `client`
    // comes last, being the one key that has no default.
    expect(Object.entries(echo.connector.options)).toEqual([
      ["auth", { headers: {} }],
      ["authEndpoint", "/api/broadcasting/auth"],
      ["host", "http://127.0.0.1:6001"],
      ["key", null],
      ["namespace", "App.Events"],
      ["autoConnect", false],
      ["client", socket],
    ]);
    // `namespace` has a default, so the given value takes over its fifth place instead of moving
    // to the end.
    const custom = new SocketIoConnector({ client: new FakeSocket(), namespace: "Zorvel" });
    expect(Object.keys(custom.options)).toEqual([
      "auth",
      "authEndpoint",
      "host",
      "key",
      "namespace",
      "autoConnect",
      "client",
    ]);
    expect(custom.options["namespace"]).toBe("Zorvel");
  });

  it("gives every connector its own default auth object", () => {
    const other = new Echo(new FakeSocket());
    // With one shared default object, a header set for one connector would appear in the auth of
    // another.
    expect(other.connector.options["auth"]).not.toBe(echo.connector.options["auth"]);
  });

  it("refuses options without a socket", () => {
    expect(() => new SocketIoConnector({})).toThrow(TypeError);
  });
});

describe("subscribing", () => {
  it("sends one subscribe with the channel name and auth, however often the name is asked for", () => {
    const first = echo.channel(A);
    const second = echo.channel(A);
    expect(second).toBe(first);
    expect(socket.sent).toEqual([{ event: "subscribe", payload: { channel: A, auth: { headers: {} } } }]);
  });

  it.each([
    ["the given auth", { auth: { headers: { authorization: "x" } } }, { headers: { authorization: "x" } }],
    ["an empty object when auth is absent", {}, {}],
    ["an empty object when auth is null", { auth: null }, {}],
  ])("sends %s in subscribe and unsubscribe", (_case, options, auth) => {
    // Built directly, without a connector. The constructor itself sends the subscribe, which is
    // why one call to `unsubscribe` leaves two messages.
    const channel = new SocketIoChannel(socket, A, options);
    channel.unsubscribe();
    expect(socket.sent).toEqual([
      { event: "subscribe", payload: { channel: A, auth } },
      { event: "unsubscribe", payload: { channel: A, auth } },
    ]);
  });

  it("formats event names with the connector's namespace", () => {
    const channel = echo.channel(A);
    // The connector's default `App.Events` reaches the formatter of the channel. A leading dot
    // opts out of it, leaving the bare name.
    expect(channel.eventFormatter.format("UserEvent")).toBe("App\\Events\\UserEvent");
    expect(channel.eventFormatter.format(".UserEvent")).toBe("UserEvent");
  });
});

describe("incoming events", () => {
  it("registers one socket handler per event and calls every callback in order", () => {
    const calls: string[] = [];
    const channel = echo.channel(A);
    const returned = channel
      .on("UserEvent", (payload) => calls.push(`first ${JSON.stringify(payload)}`))
      .on("UserEvent", (payload) => calls.push(`second ${JSON.stringify(payload)}`));
    expect(returned).toBe(channel);
    // Both callbacks hang on one socket handler; a handler for each would deliver every payload
    // twice to both. The count is looked up under `UserEvent`, so `on` listens for the name as
    // given, without the namespace.
    expect(socket.handlerCount("UserEvent")).toBe(1);

    // The channel name only serves to pick the receiver: the callbacks get the payload alone.
    socket.receive("UserEvent", A, { data: { type: "add_order" } });
    expect(calls).toEqual(['first {"data":{"type":"add_order"}}', 'second {"data":{"type":"add_order"}}']);
  });

  it("passes each channel only the events sent for its own name", () => {
    const onA = vi.fn();
    const onB = vi.fn();
    echo.channel(A).on("UserEvent", onA);
    echo.channel(B).on("UserEvent", onB);

    // Both channels have a handler for this event on the same socket, so each handler sees all
    // three events and must compare the name. The one for channel C matches neither and is
    // dropped.
    socket.receive("UserEvent", B, { n: 1 });
    socket.receive("UserEvent", "zorvel-channelC", { n: 2 });
    socket.receive("UserEvent", A, { n: 3 });

    expect(onA.mock.calls).toEqual([[{ n: 3 }]]);
    expect(onB.mock.calls).toEqual([[{ n: 1 }]]);
  });

  it("keeps callbacks of one event away from other events of the same channel", () => {
    const onUser = vi.fn();
    echo.channel(A).on("UserEvent", onUser);
    socket.receive("OtherEvent", A, {});
    expect(onUser).not.toHaveBeenCalled();
  });

  it("delivers a payload to the callbacks registered when it arrived", () => {
    const channel = echo.channel(A);
    const late = vi.fn();
    // Registers `late` while a payload is being delivered. Payload 1 goes to the callbacks present
    // at its arrival, so `late` misses it. Payload 2 finds `late` once; the copy that `early` adds
    // during that delivery has to wait as well, hence exactly one call with 2.
    const early = vi.fn(() => channel.on("UserEvent", late));
    channel.on("UserEvent", early);

    socket.receive("UserEvent", A, 1);
    expect(late).not.toHaveBeenCalled();
    socket.receive("UserEvent", A, 2);
    expect(late.mock.calls).toEqual([[2]]);
  });
});

describe("leaving", () => {
  it("sends nothing for a name that was never asked for", () => {
    echo.leaveChannel(A);
    expect(socket.sent).toEqual([]);
  });

  it("takes the handlers off the socket, sends unsubscribe and drops the channel", () => {
    const channel = echo.channel(A).on("UserEvent", vi.fn()).on("OtherEvent", vi.fn());
    echo.channel(B).on("UserEvent", vi.fn());
    echo.leaveChannel(A);

    expect(socket.channelsSent("unsubscribe")).toEqual([A]);
    // The count falls from two to one: channel B listens for the same event, so leaving must take
    // off the channel's own handler and not all handlers of that event.
    expect(socket.handlerCount("UserEvent")).toBe(1);
    expect(socket.handlerCount("OtherEvent")).toBe(0);
    // The channel object itself is emptied too, so code still holding it keeps no callbacks alive
    // through it.
    expect(channel.events.size).toBe(0);
    expect(channel.listeners.size).toBe(0);
    expect([...echo.connector.channels.keys()]).toEqual([B]);
  });

  it("after leaving and asking again, only the new callbacks get events", () => {
    const old = vi.fn();
    echo.channel(A).on("UserEvent", old);
    echo.leaveChannel(A);
    const fresh = vi.fn();
    // The cached channel is gone, so this creates a new one, which accounts for the second
    // subscribe and for the old callback staying silent.
    echo.channel(A).on("UserEvent", fresh);

    socket.receive("UserEvent", A, "payload");
    expect(socket.channelsSent("subscribe")).toEqual([A, A]);
    expect(old).not.toHaveBeenCalled();
    expect(fresh.mock.calls).toEqual([["payload"]]);
  });
});

describe("reconnecting", () => {
  it("subscribes every cached channel again in insertion order and keeps the callbacks", () => {
    const onA = vi.fn();
    echo.channel(A).on("UserEvent", onA);
    echo.channel(B);
    echo.channel("zorvel-channelC");
    // Leaving and asking again moves A to the end, because a deleted key that is added back goes
    // last. The order becomes B, C, A.
    echo.leaveChannel(A);
    echo.channel(A).on("UserEvent", onA);
    // Discards the five messages sent so far, four subscribes and one unsubscribe, so that the
    // three counted below can only come from the reconnect.
    socket.sent.length = 0;

    socket.reconnect();
    expect(socket.channelsSent("subscribe")).toEqual([B, "zorvel-channelC", A]);
    expect(socket.sent).toHaveLength(3);

    socket.receive("UserEvent", A, "after");
    // One call, not two: subscribing again must not register the socket handler a second time.
    expect(onA.mock.calls).toEqual([["after"]]);
  });
});

describe("dispose", () => {
  it("undoes every registration on the socket and sends nothing", () => {
    echo.channel(A).on("UserEvent", vi.fn());
    echo.channel(B).on("UserEvent", vi.fn());
    socket.sent.length = 0;

    // Unlike `leaveChannel`, this sends no unsubscribe; it only takes the client's own handlers
    // off the socket and its manager.
    echo.dispose();
    // A reconnect handler left behind would answer this by subscribing the channels again, which
    // the empty `sent` below rules out.
    socket.reconnect();
    expect(socket.handlerCount("UserEvent")).toBe(0);
    expect(socket.reconnectHandlerCount).toBe(0);
    expect(echo.connector.channels.size).toBe(0);
    expect(socket.sent).toEqual([]);
  });
});
