// `npm run dev`: Vite's dev server for the game and, beside it, the chat room's server.
import { createServer } from 'vite';
import { chatAddressFromEnv, chatUrl, startChatServer } from './chatServer.mjs';

const chat = chatAddressFromEnv();
try {
  const s = await startChatServer(chat);
  console.log(`Chat server at ${chatUrl(chat.host, s.port)}`);
} catch (e) {
  console.error(`Chat server could not start on ${chatUrl(chat.host, chat.port)}: ${e.message}`);
}
const vite = await createServer();
await vite.listen();
vite.printUrls();
