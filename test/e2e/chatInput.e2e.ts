// The chat room's inputs in the browser count characters (code points), as the chat server does, not the
// UTF-16 units a plain HTML input counts.
import { bubble, freePort, LIST, npmStart, openRoom, type Room, typeInto } from './chatKit';
import { expect, test } from './fixtures';
import { tapNode, waitNodeText } from './harness';

test('the inputs count characters as the chat server does: 16 emoji make a nickname, 150 a line', async ({
  browser,
}) => {
  const port = await freePort();
  // The game and the chat server each get a free port, so a server already running is not
  // disturbed.
  const served = npmStart(port, await freePort());
  let room: Room | null = null;
  try {
    await served.line(/Chat server at ws:/);
    room = await openRoom(browser, `http://127.0.0.1:${port}/`);
    const { page } = room;
    // Each of these emoji takes two UTF-16 units, so 16 characters have a length of 32.
    const nick = '😀'.repeat(16);
    await waitNodeText(page, 'Canvas/lbPeopleCount', '来将可留姓名');
    // Types 20 to show the cut: the label must keep exactly 16.
    await typeInto(page, 'Canvas/ndLogin/editBox', 'editBox', '😀'.repeat(20));
    await waitNodeText(page, 'Canvas/ndLogin/editBox/TEXT_LABEL', nick);
    await tapNode(page, 'Canvas/ndLogin/btLogin');
    await waitNodeText(page, `${LIST}/row1/ndBg/lbText`, `${nick}进入了聊天室`);
    const line = '😀'.repeat(150);
    await tapNode(page, 'Canvas/ndTalkLayer/editTalkMessage');
    const input = page.locator('input[data-editbox="editTalkMessage"]');
    await input.fill(line);
    // Reads the field before Enter, proving that the input itself accepts 150 emoji, or 300 units.
    expect(await input.inputValue()).toBe(line);
    await input.press('Enter');
    await tapNode(page, 'Canvas/ndTalkLayer/btSend');
    await bubble(room, 'row2', nick, line, 'right');
    expect(room.errors).toEqual([]);
  } finally {
    // The room is still null if the start failed; the server process is stopped either way.
    await room?.page.context().close();
    served.child.kill();
  }
});
