// The era's banners on the forge HUD, each shown only at a turn of a run: the advance banner once
// the final boss is down, and the art-pack banner while the era's artwork is missing.
import { eraColor } from "../../rules/events";
import { getPackSize } from "../../services/assetPacks";
import { useTranslation } from "../../services/translation";
import type { EraStatus } from "../../wire/era";
import { advanceWaitsForForge } from "./eraStatusRules";
import styles from "./EraHud.module.css";

const STAR_ICON = "/assets/ui/icons/icon_star.png";

export interface EraAdvanceBannerProps {
  status: EraStatus;
  canAdvance: boolean;
  forgeLevel: number;
  onOpen(): void;
}

export function EraAdvanceBanner({ status, canAdvance, forgeLevel, onOpen }: EraAdvanceBannerProps) {
  const { t } = useTranslation();
  const forgeShort = advanceWaitsForForge(status, canAdvance);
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

export interface EraBannersProps {
  advance: EraAdvanceBannerProps | null;
  /** The era whose art pack is missing, with where its banner leads; null while it is there. */
  pack: { era: number; onOpen(): void } | null;
}

/** Both banners, one piece: a banner that comes never pushes down one already shown. */
export function EraBanners({ advance, pack }: EraBannersProps) {
  return (
    <>
      {advance ? <EraAdvanceBanner {...advance} /> : null}
      {pack ? <EraPackBanner {...pack} /> : null}
    </>
  );
}
