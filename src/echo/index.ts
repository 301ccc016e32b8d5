export { Echo, EchoBroadcasterType } from "./echo";
export { Connector, defaultConnectorOptions } from "./connector/connector";
export { SocketIoConnector } from "./connector/socketio-connector";
export { Channel } from "./channel/channel";
export { SocketIoChannel } from "./channel/socketio-channel";
export { EventFormatter } from "./util/event-formatter";
export type { EchoCallback, EchoManager, EchoOptions, EchoSocket, EchoSocketHandler } from "./socket";
