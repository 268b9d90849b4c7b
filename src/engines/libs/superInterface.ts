// Marker interface shared by framework parts.
export type superInterface = Record<never, never>;
