/**
 * Types for chat framing: a head and body packed into JSON text, then checked and unpacked on
 * receipt.
 */
export declare const MESSAGE_HEAD: Readonly<{
  COME: 'COME';
  OUT: 'OUT';
  TALK: 'TALK';
  PEOPLE: 'PEOPLE';
}>;
export type MessageHead = (typeof MESSAGE_HEAD)[keyof typeof MESSAGE_HEAD];
export interface PackagedMessage {
  head: string;
  body: string;
}
export declare function isMessageHead(head: unknown): head is MessageHead;
export declare function packageMessage(head: string, body: string): string;
/**
 * Extra fields are dropped, and a numeric body such as 5 gives null, not "5".
 */
export declare function unPackageMessage(data: unknown): PackagedMessage | null;
