// The built-in stake tables of the package games, which the client configuration's table tiers
// replace. In the first load: the controller starts from them.

export interface StakeTables {
  aziBet: Map<number, number>;
  aziBuyIn: Map<number, number>;
  belkaBuyIn: Map<number, number>;
}

export function builtInStakeTables(): StakeTables {
  return {
    aziBuyIn: new Map([
      [500, 5000],
      [2000, 20000],
      [5000, 50000],
    ]),
    aziBet: new Map([
      [500, 100],
      [2000, 400],
      [5000, 1000],
    ]),
    belkaBuyIn: new Map([
      [500, 500],
      [2000, 2000],
      [5000, 5000],
    ]),
  };
}
