// The forge screen's frame: the sections the tutorials point at. Their content arrives with the
// battlefield and the forge.
import { PlayerProfileBar } from "../profile/PlayerProfileBar";
import styles from "./ForgeScreen.module.css";

export function ForgeScreen() {
  return (
    <div className={styles.screen} data-testid="forge-screen">
      <section className={styles.combat} data-tutorial="combat">
        <PlayerProfileBar />
      </section>
      <section className={styles.equipment} data-tutorial="equipment" />
      <div className={styles.controls}>
        <div className={styles.anvil} data-tutorial="anvil" />
        <div className={styles.upgrade} data-tutorial="forgeUpgrade" />
      </div>
      <div className={styles.reforge} data-tutorial="prestigeReforge" />
    </div>
  );
}
