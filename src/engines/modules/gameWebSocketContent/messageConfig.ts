// The chat message framing, shared with the chat server (server/chatServer.mjs reads the same file).
import { isMessageHead, MESSAGE_HEAD, packageMessage, unPackageMessage } from './messageFrame.mjs';

export { isMessageHead, MESSAGE_HEAD, packageMessage, unPackageMessage };

export const messageConf = { MESSAGE_HEAD, packageMessage, unPackageMessage, isMessageHead };

export default messageConf;
