// In place of the battle button while a pillar has no key: a rewarded key, or one for crystals.
import { type QuestPillarId } from "../../rules/outerWorld";
import { useTranslation } from "../../services/translation";
import { useLaterActions, useGameSelector } from "../../state/selectors";
import { canBuyExtraQuestKey, EXTRA_QUEST_KEY_PRICE } from "../../state/selectors/storeOffers";
import { AdPromptButton } from "../common/AdPromptButton";
import { useCrystalConfirm } from "../common/CrystalConfirm";
import { CRYSTAL_PICTURE, PILLAR_BUTTON_STYLES } from "./worldTables";
import styles from "./outerWorld.module.css";

/**
 * One constant feeds both the button's label and the confirmation, so the price the player reads
 * is the price they are asked to confirm.
 */
const KEY_PRICE = EXTRA_QUEST_KEY_PRICE;

/**
 * Both ways carry the pillar along: the prompt in its extraData, the purchase as the action's
 * argument. The card that renders this swaps it for the battle button once its key count rises
 * above zero.
 */
export function ExtraKeyActions({ pillar }: { pillar: QuestPillarId }) {
  const { t } = useTranslation();
  // Passed on as a callback: the tap itself only calls confirmCrystalSpend, which holds the
  // purchase.
  const { buyExtraQuestKey } = useLaterActions();
  const { confirmCrystalSpend } = useCrystalConfirm();
  // Read from the game state, so the button follows the selector's answer while it is on screen.
  const affordable = useGameSelector(canBuyExtraQuestKey);
  return (
    <div className={styles.extraKey}>
      {/* The key itself arrives with the claim's quest state. */}
      <AdPromptButton
        placement="extraQuestKey"
        label=""
        extraData={{ pillar }}
        variant="inline"
        onReward={() => {}}
      />
      <button
        type="button"
        className={`btn-asset ${PILLAR_BUTTON_STYLES[pillar].className} ${styles.crystalKey}`}
        disabled={!affordable}
        data-testid="buy-key"
        onClick={() =>
          confirmCrystalSpend(KEY_PRICE, t("ui.world.extraQuestKey"), () => buyExtraQuestKey(pillar))
        }
      >
        <img src={CRYSTAL_PICTURE} alt="" className={styles.inlineIcon} draggable={false} />
        {KEY_PRICE}
      </button>
    </div>
  );
}
