// Six-digit number prefixes with special handling.
export const $RealCode = {
  PRE_SIX: { 659001: 1 } as Record<number, number>,
};
