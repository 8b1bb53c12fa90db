// The pictures of a batch result, each framed in its rarity colour and popping in a little after
// the one before it.
import styles from "./Mastery.module.css";

export const POP_IN_STEP_MS = 36;

export interface PopInPicture {
  key: string;
  src: string;
  color: string;
}

export function PopInGrid({ pictures }: { pictures: readonly PopInPicture[] }) {
  return (
    <div className={styles.popGrid} data-testid="batch-result">
      {pictures.map((p, n) => (
        <span
          key={p.key}
          className={styles.popCell}
          style={{
            borderColor: p.color,
            boxShadow: `0 0 8px ${p.color}`,
            animationDelay: `${POP_IN_STEP_MS * n}ms`,
          }}
        >
          <img src={p.src} alt="" draggable={false} />
        </span>
      ))}
    </div>
  );
}
