// The stable as the forge screen opens it: the owned mounts in the collection order, the balances,
// and the game API's mount actions.
import { petRarityGlobalIndex, type Mount } from "../../rules/bestiary";
import { playSound } from "../../services/audio";
import {
  areMountsUnlocked,
  canSummonMount,
  shallowEqual,
  useLaterActions,
  useGameSelector,
  type GameSnapshot,
} from "../../state/selectors";
import { sortByRarity } from "../common/collectionDisplay";
import { MountStableDialog } from "./MountStableDialog";

/**
 * Each call builds a new object, so this selector has to be paired with shallowEqual, which
 * compares it field by field. Any field added here should be a plain value or a reference taken
 * from the state. An object or array built inside would differ on every call and defeat that
 * comparison.
 */
const hostView = (g: GameSnapshot) => ({
  equipped: g.state.bestiary.mount ?? null,
  inventory: g.state.bestiary.mountInventory,
  sort: g.state.collectionSort,
  forgemarks: g.state.currencies.forgemarks ?? 0,
  unlocked: areMountsUnlocked(g),
  canSummon: canSummonMount(g),
});

/**
 * A mount without a rarityEra ranks as era 1, so mounts with and without that field can be sorted
 * together.
 */
const rank = (m: Mount) => petRarityGlobalIndex(m.rarity, m.rarityEra ?? 1);

export function MountStableHost({ onClose }: { onClose(): void }) {
  const view = useGameSelector(hostView, shallowEqual);
  const actions = useLaterActions();
  // The equipped mount is read from its own field, apart from the inventory, and goes in first.
  // With neither present the list is simply empty.
  const owned = [...(view.equipped ? [view.equipped] : []), ...(view.inventory ?? [])];
  const mounts = sortByRarity(owned, view.sort, rank);
  return (
    <MountStableDialog
      mounts={mounts}
      equippedMount={view.equipped}
      forgemarks={view.forgemarks}
      mountsUnlocked={view.unlocked}
      canSummon={view.canSummon}
      onEquip={(mount) => actions.equipMount(mount.id)}
      onUnequip={() => actions.unequipMount()}
      onAbsorb={(target, fodder) => actions.absorbMount(target, fodder)}
      onTrain={() => actions.trainMount()}
      onTrainMax={() => actions.trainMountMax()}
      onSummon={(quantity) => {
        // The sound starts before the summon is requested, so it doesn't depend on the outcome.
        // The action's result goes back to the dialog, which called this handler.
        playSound("bestiary/mount_summon");
        return actions.summonMount(quantity);
      }}
      onClose={onClose}
    />
  );
}
