// The era on the forge HUD: the seal of the current era, the advance banner once the final boss is
// down, and the art-pack banner while the era's artwork is missing.
import { eraColor, eraEmblemPath } from "../../rules/events";
import { getPackSize } from "../../services/assetPacks";
import { useTranslation } from "../../services/translation";
import type { EraStatus } from "../../wire/era";
import { forgeShortOf } from "./eraStatusRules";
import { usePackState } from "./usePackState";
import styles from "./EraHud.module.css";

const STAR_ICON = "/assets/ui/icons/icon_star.png";

export function EraSeal({
  status,
  canAdvance,
  onOpen,
}: {
  status: EraStatus;
  canAdvance: boolean;
  onOpen(): void;
}) {
  const { t } = useTranslation();
  const era = status.currentEra;
  return (
    <button
      type="button"
      className={`${styles.seal} ${canAdvance ? styles.sealReady : ""}`}
      style={{ "--era-color": eraColor(era) } as React.CSSProperties}
      aria-label={t("ui.era.badge.aria", { era: String(era) })}
      data-testid="era-seal"
      data-era={era}
      onClick={onOpen}
    >
      <img src={eraEmblemPath(era)} alt="" draggable={false} className={styles.sealEmblem} />
      {canAdvance ? <span className={styles.sealDot} /> : null}
    </button>
  );
}

export interface EraAdvanceBannerProps {
  status: EraStatus;
  canAdvance: boolean;
  forgeLevel: number;
  onOpen(): void;
}

export function EraAdvanceBanner({ status, canAdvance, forgeLevel, onOpen }: EraAdvanceBannerProps) {
  const { t } = useTranslation();
  const forgeShort =
    status.currentEraFinalBossDefeated &&
    status.currentEra < status.maxEra &&
    !canAdvance &&
    forgeShortOf(status);
  if (!canAdvance && !forgeShort) return null;
  return (
    <button
      type="button"
      role="status"
      className={styles.banner}
      style={{ "--era-color": eraColor(status.currentEra) } as React.CSSProperties}
      data-testid="era-advance-banner"
      onClick={onOpen}
    >
      <img src={STAR_ICON} alt="" className={styles.bannerIcon} />
      <span className={styles.bannerTitle}>{t("ui.era.banner.title")}</span>
      <span className={styles.bannerCta}>
        {forgeShort
          ? t("ui.era.banner.forgeShort", {
              level: String(forgeLevel),
              required: String(status.forgeRequiredLevel),
            })
          : `${t("ui.era.advanceToNamed", { era: t(`ui.era.${status.currentEra + 1}.name`) })} ▸`}
      </span>
    </button>
  );
}

export function EraPackBanner({ era, onOpen }: { era: number; onOpen(): void }) {
  const { t } = useTranslation();
  const state = usePackState(era);
  if (state !== "missing") return null;
  const size = `${Math.round(getPackSize(era) / 1_048_576)} MB`;
  return (
    <button
      type="button"
      role="status"
      className={styles.banner}
      style={{ "--era-color": eraColor(era) } as React.CSSProperties}
      data-testid="era-pack-banner"
      onClick={onOpen}
    >
      <img src={STAR_ICON} alt="" className={styles.bannerIcon} />
      <span className={styles.bannerTitle}>{t("ui.eraPack.banner.title")}</span>
      <span className={styles.bannerCta}>{t("ui.eraPack.banner.cta", { size })} ▸</span>
    </button>
  );
}
