// Front door of the channel layer: codec, schemas, call helpers, transport and the connection to the host.

export {
  CHANNEL_ERROR_CODE,
  CHANNEL_ERROR_MESSAGE,
  callHost,
  createHostClient,
  decodeArgs,
  type HostApiClass,
  hostApiClass,
  type MessengerSource,
  type ModuleApi,
  moduleApi,
  NULL_ERROR_CODE,
  NULL_ERROR_MESSAGE,
  resultOfReply,
  setupApi,
} from './api.ts';
export { ApiCodec, codecFor, TaggedValue, unwrap } from './apiCodec.ts';
export {
  CONNECT_TYPE,
  connectHost,
  HostConnection,
  hostMessenger,
  isHostConnected,
  resetHostConnection,
  whenHostConnected,
} from './connect.ts';
export { ChannelTypeError, CodecError, EncodeError, PlatformException } from './errors.ts';
export { logText } from './logText.ts';
export {
  type CallFrame,
  type Frame,
  type Framing,
  MessagePortMessenger,
  type PortLike,
  type ReplyFrame,
} from './messagePortMessenger.ts';
export {
  type BinaryMessenger,
  type ChannelLogger,
  type ChannelLogLevel,
  type MessageHandler,
  setChannelLogger,
} from './messenger.ts';
export { ReadBuffer } from './readBuffer.ts';
export * from './schema.ts';
export {
  Float64Value,
  MAX_NESTING,
  type RealMode,
  real,
  StandardMessageCodec,
  StandardType,
  standardCodec,
} from './standard_codec.ts';
export { WriteBuffer } from './writeBuffer.ts';
