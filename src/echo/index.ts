export { Echo, EchoBroadcasterType } from "./echo";
export { Connector, defaultConnectorOptions } from "./connector/connector";
export { SocketIoConnector } from "./connector/socketio-connector";
export { PusherConnector, type PusherClient } from "./connector/pusher-connector";
export { Channel } from "./channel/channel";
export { SocketIoChannel } from "./channel/socketio-channel";
export { PusherChannel, type PusherSubscription } from "./channel/pusher-channel";
export { EventFormatter } from "./util/event-formatter";
export type {
  EchoCallback,
  EchoManager,
  EchoOptions,
  EchoSocket,
  EchoSocketHandler,
} from "./socket";
