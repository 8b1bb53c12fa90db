// Experience for the equipped pets and the ridden mount, shared evenly, and the kingdom's
// percentage boosts that the combat and store cases apply.
import { BESTIARY_LEVELING, petXpToNext, type BestiaryState, type Pet } from "../../../rules/bestiary";
import { sumKingdomBonus, type KingdomState } from "../../../rules/kingdom";

const { MAX_LEVEL } = BESTIARY_LEVELING;

/**
 * Spends experience level by level and carries the rest over: if the next level needs 100, a
 * companion with 90 that gains 30 rises once and keeps 20. A large share can raise several levels.
 */
function gainXp<T extends Pet>(companion: T, share: number): T {
  let experience = companion.experience + share;
  let level = companion.level;
  while (level < MAX_LEVEL) {
    const need = petXpToNext(level);
    // A need of zero or less ends the climb, as levels would otherwise rise without any experience
    // being spent.
    if (need <= 0 || experience < need) break;
    experience -= need;
    level += 1;
  }
  // At the top level leftover experience is dropped, not stored.
  if (level >= MAX_LEVEL) return { ...companion, level: MAX_LEVEL, experience: 0 };
  return { ...companion, level, experience };
}

export function grantCompanionXp(bestiary: BestiaryState, xp: number): BestiaryState {
  const pets = bestiary.equippedPets ?? [];
  const count = pets.filter((pet) => pet != null).length + (bestiary.mount ? 1 : 0);
  if (count === 0) return bestiary;
  // The remainder is lost: 10 among three gives 3 each. Shares below 1 leave the record untouched.
  const share = Math.floor(xp / count);
  if (!(share > 0)) return bestiary;
  return {
    ...bestiary,
    equippedPets: pets.map((pet) => (pet ? gainXp(pet, share) : null)),
    mount: bestiary.mount ? gainXp(bestiary.mount, share) : null,
  };
}

function kingdomPercent(
  amount: number,
  kingdom: KingdomState | null | undefined,
  type: "petXpPercent" | "buffDurationPercent",
) {
  const percent = sumKingdomBonus(kingdom, type);
  // Fractions are cut off, so 10 with 15 % gives 11.
  return percent > 0 ? Math.floor(amount * (1 + percent / 100)) : amount;
}

export function applyKingdomPetXpBonus(xp: number, kingdom: KingdomState | null | undefined): number {
  return kingdomPercent(xp, kingdom, "petXpPercent");
}

export function applyKingdomBuffDuration(ms: number, kingdom: KingdomState | null | undefined): number {
  return kingdomPercent(ms, kingdom, "buffDurationPercent");
}
