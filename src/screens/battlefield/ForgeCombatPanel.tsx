// The forge screen's battlefield: binds the combat view to the stage game and keeps auto-battle on.
import { useEffect, useMemo } from "react";
import { createCombatState, mobGearForStage, type CombatState } from "../../rules/combatModel";
import type { Pet } from "../../rules/bestiaryTables";
import type { EquipmentItem } from "../../rules/items";
import { useMasteryCountdown } from "../../services/stores";
import { createBestiaryState } from "../../state/store/slices";
import {
  shallowEqual,
  useAnimationsNow,
  useAnimationsWhere,
  useGameActions,
  useGameSelector,
} from "../../state/selectors";
import { sameAnimations, type CombatAnimationState } from "../../combat/animationStore";
import { getBossDefinition, isBoss } from "../../combat/bosses";
import { CombatBackground } from "./CombatBackground";
import { CombatView } from "./CombatView";

export const AUTO_BATTLE_KEEPER_MS = 100;

const NO_PETS: Pet[] = [];

const withoutLiveFields = (a: CombatAnimationState): CombatAnimationState => ({
  ...a,
  heroAnimation: "idle",
  mobAnimation: "idle",
  heroX: 0,
  mobX: 0,
  backgroundScrollOffset: 0,
  heroHpPercent: 0,
  mobHpPercent: 0,
  heroDamageEvent: null,
  mobDamageEvent: null,
  heroHealEvent: null,
  backlineHits: [],
});

/**
 * Equal but for what the view and the background follow without redrawing: the positions, the
 * front fighters' poses, the two health bars and the hit numbers.
 */
export const sameBesidesLiveFields = (a: CombatAnimationState, b: CombatAnimationState): boolean =>
  sameAnimations(withoutLiveFields(a), withoutLiveFields(b));

/** What the forge panel draws of the record from its own render; the rest it follows or ignores. */
const FORGE_DRAWN = [
  "isDeathTransition",
  "isStageTransition",
  "stageText",
  "attackAnimDuration",
  "backline",
] as const satisfies readonly (keyof CombatAnimationState)[];
const forgeDrawn = (a: CombatAnimationState) =>
  Object.fromEntries(FORGE_DRAWN.map((key) => [key, a[key]])) as unknown as CombatAnimationState;

/**
 * Equal in all the forge panel draws from its render: the hero's HP numbers, which every hit and
 * every regenerated point change, show nowhere on the battlefield and redraw nothing.
 */
export const sameForgeDrawing = (a: CombatAnimationState, b: CombatAnimationState): boolean =>
  sameAnimations(forgeDrawn(a), forgeDrawn(b));

/** What the view draws of the record as it stands now: poses, positions, health bars, hit numbers. */
export const liveFightProps = (now: CombatAnimationState) => ({
  heroAnimation: now.heroAnimation,
  mobAnimation: now.mobAnimation,
  heroScreenX: now.heroX,
  mobScreenX: now.mobX,
  heroHpPercent: now.heroHpPercent,
  mobHpPercent: now.mobHpPercent,
  heroDamageEvent: now.heroDamageEvent,
  mobDamageEvent: now.mobDamageEvent,
  heroHealEvent: now.heroHealEvent,
});

function heroGear(equipped: Partial<Record<string, EquipmentItem>> | undefined) {
  return { head: equipped?.head ?? null, torso: equipped?.torso ?? null, weapon: equipped?.weapon ?? null };
}

export function ForgeCombatPanel() {
  const combat: CombatState = useGameSelector((g) => g.state.combat) ?? createCombatState();
  const bestiary = useGameSelector((g) => g.state.bestiary) ?? createBestiaryState();
  const heroEquipment = useGameSelector((g) => heroGear(g.state.hero?.equipped), shallowEqual);
  const { startAutoBattle } = useGameActions();
  const animations = useAnimationsWhere(sameForgeDrawing);
  // What the view follows between renders is drawn as it stands now, never older than the screen.
  const now = useAnimationsNow();
  const countdown = useMasteryCountdown();

  // The forge's fight restarts itself shortly after anything stops it.
  const autoBattling = combat.isAutoBattling;
  useEffect(() => {
    const timer = setTimeout(() => {
      if (!autoBattling) startAutoBattle();
    }, AUTO_BATTLE_KEEPER_MS);
    return () => clearTimeout(timer);
  }, [autoBattling, startAutoBattle]);

  const era = combat.era ?? 1;
  const stage = combat.currentStage;
  const mob = combat.currentMob;
  const boss =
    isBoss(mob) && mob ? getBossDefinition(mob.bossEra ?? era, mob.bossLevel as number) : undefined;
  const mobIsBoss = isBoss(mob);
  const equippedPets = bestiary.equippedPets;
  const pets = useMemo(() => {
    const list = equippedPets.filter((p): p is Pet => !!p);
    return list.length > 0 ? list : NO_PETS;
  }, [equippedPets]);
  // One record per stage, so the memoised sprites are not redrawn by every animation frame.
  const mobEquipment = useMemo(() => mobGearForStage(stage, era), [stage, era]);
  const mount = bestiary.mount ?? null;

  return (
    <CombatView
      {...liveFightProps(now)}
      isDeathTransition={animations.isDeathTransition}
      isStageTransition={animations.isStageTransition}
      stageText={animations.stageText}
      attackAnimDuration={animations.attackAnimDuration}
      backline={animations.backline ?? []}
      backlineHits={now.backlineHits ?? []}
      heroEquipment={heroEquipment}
      mobEquipment={mobEquipment}
      isMobSpawning={!mob}
      equippedPets={pets}
      mount={mount}
      isMounted={!!mount}
      showSkillSlots
      livePositions
      backgroundElement={
        <CombatBackground
          level={stage.level}
          scrollOffset={animations.backgroundScrollOffset}
          era={era}
          followStore
        />
      }
      frontMobId={mob?.id}
      mobIsBoss={mobIsBoss}
      bossLevel={mobIsBoss ? mob?.bossLevel : undefined}
      bossNameKey={boss?.nameKey}
      bossAccentColor={boss?.accentColor}
      bossSpriteId={boss?.spriteId}
      masteryTimeLeftMs={mobIsBoss && countdown !== null ? countdown : undefined}
    />
  );
}
