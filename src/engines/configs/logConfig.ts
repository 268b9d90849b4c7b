// Separators framing the phase titles of the start-up log.
export const LINE_SPLIT_START_LEFT = '┏━━━━ ';
export const LINE_SPLIT_START_RIGHT = ' ━━━━┓';
export const LINE_SPLIT_END_LEFT = '┗━━━━ ';
export const LINE_SPLIT_END_RIGHT = ' ━━━━┛';
