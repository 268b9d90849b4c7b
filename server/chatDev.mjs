// `npm run dev`: Vite's dev server for the game and, beside it in a process of its own, the chat room's
// server; "/chat-server.json" tells the page where that one listens.
import { createServer } from 'vite';
import { gameOrigins } from './chatServer.mjs';
import { answerChatAddress, superviseChat } from './chatSupervisor.mjs';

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
chat = superviseChat({ origins: gameOrigins(process.env.HOST ?? '127.0.0.1', vite.httpServer.address().port) });
