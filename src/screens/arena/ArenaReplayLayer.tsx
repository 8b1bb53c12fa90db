// An attack's replay over the whole display, with the player's hero as the game shows it now.
import { useMemo } from "react";
import type { Pet } from "../../rules/bestiaryTables";
import type { ArenaAttackReply } from "../../services/arena";
import { useTranslation } from "../../services/translation";
import {
  bestiary,
  combatEra,
  equippedItems,
  playerAvatar,
  playerFrame,
  playerName,
  useGameSelector,
} from "../../state/selectors";
import { TopLayer } from "../common/TopLayer";
import { ArenaBattleScene } from "./ArenaBattleScene";

/**
 * One shared empty list, so a hero without pets hands the scene the same reference even after the
 * equipped list is rebuilt.
 */
const EMPTY_PETS: readonly Pet[] = [];

/**
 * The fight comes from the attack's reply, while the hero's name, avatar, frame and gear are read
 * from the game state. The era is the exception: the reply's own attacker era wins, then the
 * current one, then 1.
 */
export function ArenaReplayLayer({ result, onFinish }: { result: ArenaAttackReply; onFinish: () => void }) {
  const { t } = useTranslation();
  const name = useGameSelector(playerName);
  const avatar = useGameSelector(playerAvatar);
  const frame = useGameSelector(playerFrame);
  const equipped = useGameSelector(equippedItems);
  const companions = useGameSelector(bestiary);
  const era = useGameSelector(combatEra);

  // Null slots are dropped and the order of the others is kept, so [wolf, null, owl] becomes
  // [wolf, owl].
  const heroPets = useMemo(
    () => (companions.equippedPets ?? []).filter((p): p is Pet => p != null),
    [companions.equippedPets],
  );
  // Rebuilt only when the equipped record changes; an empty slot becomes null.
  const heroEquipment = useMemo(
    () => ({ head: equipped.head ?? null, torso: equipped.torso ?? null, weapon: equipped.weapon ?? null }),
    [equipped],
  );

  return (
    <TopLayer>
      <ArenaBattleScene
        battle={result}
        era={result.attackerEra ?? era ?? 1}
        heroName={name || t("arena.log.you")}
        heroAvatar={avatar || "knight"}
        heroFrame={frame || "none"}
        heroEquipment={heroEquipment}
        heroPets={heroPets.length ? heroPets : EMPTY_PETS}
        heroMount={companions.mount ?? null}
        onFinish={onFinish}
      />
    </TopLayer>
  );
}
