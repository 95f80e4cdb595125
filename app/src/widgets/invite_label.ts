// The label of a table invitation: the stake tier's name and the stake text. The stake pages
// own the tier table; until they register their function, the same rule is applied here.
import { AppState } from "../state/app_state";

const tiers: { stake: number; name: [string, string, string, string] }[] = [
  { stake: 500, name: ["ТӨМЕН", "初级场", "НАЧИНАЮЩИЙ", "BEGINNER"] },
  { stake: 2000, name: ["ОРТАША", "中级场", "СРЕДНИЙ", "MEDIUM"] },
  { stake: 5000, name: ["ЖОҒАРЫ", "高级场", "ВЫСОКИЙ", "HIGH"] },
];

export type InviteTableLabel = (
  app: AppState,
  game: string,
  stake: number,
  options?: { withStake?: boolean },
) => string;

function builtInLabel(app: AppState, game: string, stake: number, { withStake = true } = {}): string {
  const tier = tiers.find((t) => t.stake === stake);
  const bet = game === "AZI" ? AppState.aziBetOfStake.get(stake) : undefined;
  const stakeText =
    bet !== undefined
      ? app.tr(`Ставка ${bet}`, `底注 ${bet}`, `Ставка ${bet}`, `Stake ${bet}`)
      : app.tr(`${stake} асық`, `底分 ${stake}`, `Ставка ${stake}`, `Stake ${stake}`);
  if (!tier) return stakeText;
  const name = app.tr(...tier.name);
  return withStake ? `${name} · ${stakeText}` : name;
}

export const inviteLabels: { tableLabel: InviteTableLabel } = { tableLabel: builtInLabel };
