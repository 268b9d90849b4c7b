// Framework version and date, shown in the start-up banner.
export const CODE_VERSION = '2.0.0';
export const FRAME_TIME = '2021年4月28日';
