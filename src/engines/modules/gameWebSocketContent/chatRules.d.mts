/**
 * Declares chat length limits and two text checks that take unknown input, so callers need not
 * narrow it.
 */
export declare const NICK_NAME_MAX: number;
export declare const MESSAGE_TEXT_MAX: number;
export type NicknameFault = 'blank' | 'long' | 'direction' | 'hidden';
export declare function nicknameFault(name: unknown, max?: number): NicknameFault | null;
export declare function cleanMessageText(text: unknown, max?: number): string | null;
