/**
 * The IM client: the `Murmane` façade over the channel "murmane", the IM
 * records, the message contents and the IM event bus.
 */
export * from './channel';
export { Murmane } from './src/Murmane';
export {
  ANSWER_UNREADABLE,
  MurmanePlatform,
  NOT_INITIALIZED_MESSAGE,
  type ErrorCallback,
  type OptionalCallbacks,
  type ProgressCallback,
  type RequiredCallbacks,
  type SendCallbacks,
  type SendSuccessCallback,
  type UploadedCallback,
  type VoidCallback,
} from './src/MurmanePlatform';
export * from './src/records';
export * from './src/events';
export {
  MediaMessageContent,
  MediaType,
  MessageContent,
  MessageContentMeta,
  MessageFlag,
  MessagePayload,
  NotificationMessageContent,
  UNKNOWN_DIGEST,
  UnknownMessageContent,
  convertMessageContent,
  convertProtoMessageContent,
  decodeMessageContent,
} from './src/payload';
export * from './src/contents/ordinary';
export * from './src/contents/notifications';
export { DIGESTS, GROUP_NOTICE_TEXTS, YOU } from './src/contents/texts';
export { registeredContentKinds } from './src/contents/registry';
export * as readers from './src/readers';
export {
  WireFormatError,
  readUid,
  convertDynamicList,
  asList,
  asMap,
  isInt,
  optIntOrNull,
  optText,
  reqBool,
  reqInt,
  reqText,
  type WireObject,
} from './src/wire';
export { base64Decode, base64Encode, utf8Decode, utf8Encode, parseJsonText, jsonText } from './src/bytes';
export { jpegStub, setThumbnailCodec, thumbnailCodec, THUMBNAIL_QUALITY, type Thumbnail, type ThumbnailCodec } from './src/image';
export { setMurmaneLogSink, type LogSink } from './src/log';
