// Two pages in the chat room of `npm start` run on ports of its own: each finds the chat server through the
// game's server, logs in by nickname, sees the other come, talk and leave, and the number online; a page opened
// again logs in with its stored nickname; when the chat server dies the pages say so and connect again.
import { bubble, freePort, LIST, login, npmStart, openRoom, type Room, say } from './chatKit';
import { expect, test } from './fixtures';
import { screenshotPath, waitNodeText } from './harness';

test('npm start on its own ports: two pages find the chat server, log in, talk, leave, and come back after it dies', async ({
  browser,
  tap,
}) => {
  const port = await freePort();
  const chatPort = await freePort();
  const served = npmStart(port, chatPort);
  const rooms: Room[] = [];
  try {
    await served.line(new RegExp(`Game served at http://127\\.0\\.0\\.1:${port}/`));
    const chat = await served.line(new RegExp(`Chat server at ws://127\\.0\\.0\\.1:${chatPort} \\(process (\\d+)\\)`));
    const baseUrl = `http://127.0.0.1:${port}/`;
    const a = await openRoom(browser, baseUrl);
    rooms.push(a);
    await waitNodeText(a.page, 'Canvas/ndLogin/lbQuestion', '请问你的大名是');
    await a.page.screenshot({ path: screenshotPath('chatRoom-login') });
    await login(a, '小明');
    await waitNodeText(a.page, 'Canvas/lbPeopleCount', '在线:1人');

    const b = await openRoom(browser, baseUrl);
    rooms.push(b);
    await login(b, '小红');
    await waitNodeText(a.page, `${LIST}/row2/ndBg/lbText`, '小红进入了聊天室');
    for (const r of rooms) await waitNodeText(r.page, 'Canvas/lbPeopleCount', '在线:2人');

    await say(a, '你好，小红');
    await bubble(a, 'row3', '小明', '你好，小红', 'right');
    await bubble(b, 'row2', '小明', '你好，小红', 'left');
    await waitNodeText(a.page, 'Canvas/ndTalkLayer/editTalkMessage/TEXT_LABEL', '点击输入消息');
    await say(b, '你好呀');
    await bubble(b, 'row3', '小红', '你好呀', 'right');
    await bubble(a, 'row4', '小红', '你好呀', 'left');
    await a.page.screenshot({ path: screenshotPath('chatRoom-talk') });

    await tap.node(b.page, 'Canvas/btExit');
    await b.page.waitForFunction(() => window.__game?.scene() === 'hall', null, { timeout: 10000 });
    await waitNodeText(a.page, `${LIST}/row5/ndBg/lbText`, '小红离开了聊天室');
    await waitNodeText(a.page, 'Canvas/lbPeopleCount', '在线:1人');

    // Back again: the stored nickname logs in at once, and the room announces it to the one still there.
    await b.page.reload();
    await b.page.waitForFunction(() => window.__game?.scene() === 'talkRoomMode', null, { timeout: 30000 });
    await waitNodeText(b.page, `${LIST}/row1/ndBg/lbText`, '小红进入了聊天室');
    await waitNodeText(a.page, `${LIST}/row6/ndBg/lbText`, '小红进入了聊天室');
    for (const r of rooms) await waitNodeText(r.page, 'Canvas/lbPeopleCount', '在线:2人');
    await b.page.screenshot({ path: screenshotPath('chatRoom-back') });

    // The chat server dies: the pages say so and keep what was said; once it is back, a tap brings them in.
    process.kill(Number(chat[1]), 'SIGKILL');
    for (const r of rooms) {
      await waitNodeText(r.page, 'Canvas/ndTalkLayer/ndLost/lbLost', '与聊天室的连接已断开');
      await waitNodeText(r.page, 'Canvas/ndTalkLayer/ndLost/btReconnect/Label', '重新连接');
    }
    await a.page.screenshot({ path: screenshotPath('chatRoom-lost') });
    await served.line(new RegExp(`Chat server at ws://127\\.0\\.0\\.1:${chatPort} `), 2);
    await tap.node(a.page, 'Canvas/ndTalkLayer/ndLost/btReconnect');
    await waitNodeText(a.page, `${LIST}/row7/ndBg/lbText`, '小明进入了聊天室');
    await waitNodeText(a.page, `${LIST}/row4/ndBg/lbMessageText`, '你好呀');
    await waitNodeText(a.page, 'Canvas/lbPeopleCount', '在线:1人');

    for (const r of rooms) expect(r.errors, 'page errors').toEqual([]);
  } finally {
    for (const r of rooms) await r.page.context().close();
    served.child.kill();
  }
});
