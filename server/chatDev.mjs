// `npm run dev`: Vite's dev server for the game and, beside it in a process of its own, the chat room's
// server; "/chat-server.json" tells the page where that one listens.
import { createServer } from 'vite';
import { gameOrigins } from './chatAddresses.mjs';
import { answerChatAddress, superviseChat } from './chatSupervisor.mjs';

/** @import { Server } from 'node:http' */
/** @import { AddressInfo } from 'node:net' */
/** @import { ChatSupervisor } from './chatSupervisor.mjs' */

/** @type {ChatSupervisor | null} */
let chat = null;
const vite = await createServer({
  plugins: [
    {
      name: 'chat-address',
      configureServer(server) {
        server.middlewares.use('/chat-server.json', (_req, res) => answerChatAddress(res, chat?.address() ?? null));
      },
    },
  ],
});
await vite.listen();
vite.printUrls();
// Not in middleware mode, so Vite has its own HTTP server, and it listens now.
const bound = /** @type {AddressInfo} */ (/** @type {Server} */ (vite.httpServer).address()).port;
chat = superviseChat({ origins: gameOrigins(process.env.HOST ?? '127.0.0.1', bound) });
