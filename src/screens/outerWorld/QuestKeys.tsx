// A pillar's day of keys: three pictures, the ones still held lit, and any keys beyond them as "+n".
import { QUEST_KEYS_PER_DAY, QUEST_PILLARS, type QuestPillarId } from "../../rules/outerWorld";
import styles from "./outerWorld.module.css";

export function QuestKeys({ pillar, keys }: { pillar: QuestPillarId; keys: number }) {
  const lit = Math.min(keys, QUEST_KEYS_PER_DAY);
  return (
    <span className={styles.keys} data-testid="quest-keys" data-keys={keys}>
      {Array.from({ length: QUEST_KEYS_PER_DAY }, (_, i) => (
        <img
          key={i}
          src={QUEST_PILLARS[pillar].keyIconPath}
          alt="Key"
          className={i < lit ? styles.keyAvailable : styles.keyUsed}
          draggable={false}
        />
      ))}
      {keys > QUEST_KEYS_PER_DAY ? (
        <span className={styles.keysExtra}>+{keys - QUEST_KEYS_PER_DAY}</span>
      ) : null}
    </span>
  );
}
