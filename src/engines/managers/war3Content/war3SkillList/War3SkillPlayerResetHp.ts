// Walkers never change their own regeneration (buildings do, through their rates), so
// this module of the walker skills carries no class.
export {};
