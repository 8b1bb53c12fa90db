// The first thing the app draws: it holds the game back until the server's health check passes and
// fades out once the game has loaded, after at least SPLASH_MIN_MS on screen.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type AnimationEvent } from "react";
import { flushSync } from "react-dom";
import { APP_VERSION } from "../../config";
import { hideNativeSplash } from "../../platform/splashScreen";
import { checkServerHealth } from "../../services/health";
import { openStorePage } from "../../services/storePage";
import { useTranslation } from "../../services/translation";
import { removeBootSplash } from "../bootSplash";
import { GateCard } from "./GateCard";
import { SPLASH_FADE_MS, SPLASH_MIN_MS } from "./splashTiming";
import styles from "./LoadingSplash.module.css";

export { SPLASH_MIN_MS };
export const SPLASH_MAX_AUTO_RETRIES = 3;
export const SPLASH_RETRY_DELAYS_MS: readonly number[] = [1_000, 2_000, 3_000];

export interface LoadingSplashProps {
  isLoaded: boolean;
  onHealthChecked(): void;
}

/** Names the picture for the page's element timing, so start-up measurements see it drawn. */
const SPLASH_TIMING = { elementtiming: "splash" } as Record<string, string>;

type Card = "none" | "maintenance" | "update";

export function LoadingSplash({ isLoaded, onHealthChecked }: LoadingSplashProps) {
  const { t } = useTranslation();
  const [present, setPresent] = useState(true);
  const [fading, setFading] = useState(false);
  const [card, setCard] = useState<Card>("none");
  const [checking, setChecking] = useState(false);
  // When the splash is in the page, not when it was first rendered: a busy start can put time
  // between the two, and the minimum is what the player sees.
  const mountedAt = useRef(Date.now());
  useLayoutEffect(() => {
    mountedAt.current = Date.now();
  }, []);
  const passed = useRef(false);
  const retriesUsed = useRef(0);
  const alive = useRef(true);
  const onChecked = useRef(onHealthChecked);
  onChecked.current = onHealthChecked;

  const runCheck = useCallback(async (autoRetry: boolean): Promise<void> => {
    if (passed.current) return;
    setChecking(true);
    setCard("none");
    try {
      const verdict = await checkServerHealth();
      if (!alive.current) return;
      if (verdict === "ok") {
        passed.current = true;
        retriesUsed.current = 0;
        onChecked.current();
      } else if (verdict === "update_required") {
        setCard("update");
      } else if (autoRetry && retriesUsed.current < SPLASH_MAX_AUTO_RETRIES) {
        const delay = SPLASH_RETRY_DELAYS_MS[retriesUsed.current] ?? 0;
        retriesUsed.current += 1;
        setTimeout(() => void runCheck(true), delay);
      } else {
        setCard("maintenance");
      }
    } finally {
      if (alive.current) setChecking(false);
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    void hideNativeSplash();
    void runCheck(true);
    return () => {
      alive.current = false;
    };
  }, [runCheck]);

  // The fade's start and end are drawn in the task that decides them. Left to React's scheduler they
  // wait behind the game's own renders, and the animation's end event comes a frame or more after
  // the end on a busy start: the player would wait on a splash that is already transparent.
  useEffect(() => {
    if (!isLoaded) return;
    const wait = Math.max(0, SPLASH_MIN_MS - (Date.now() - mountedAt.current));
    const timer = setTimeout(() => flushSync(() => setFading(true)), wait);
    return () => clearTimeout(timer);
  }, [isLoaded]);

  // Counted from the commit that starts the fade; the end event, should it come first, ends it too.
  useLayoutEffect(() => {
    if (!fading) return;
    const timer = setTimeout(() => flushSync(() => setPresent(false)), SPLASH_FADE_MS);
    return () => clearTimeout(timer);
  }, [fading]);

  if (!present) return null;

  const onAnimationEnd = (event: AnimationEvent<HTMLDivElement>) => {
    if (fading && event.target === event.currentTarget) flushSync(() => setPresent(false));
  };

  const retry = () => {
    retriesUsed.current = 0;
    void runCheck(false);
  };

  return (
    <div
      className={`${styles.splash} ${fading ? styles.fading : ""}`}
      onAnimationEnd={onAnimationEnd}
      data-testid="splash"
    >
      {/* The small WebP the page already drew; the PNG for a browser without WebP. */}
      <picture>
        <source srcSet="/assets/ui/splash.webp" type="image/webp" />
        <img
          className={styles.picture}
          src="/assets/ui/splash.png"
          alt="Vantrel"
          onLoad={removeBootSplash}
          onError={removeBootSplash}
          {...SPLASH_TIMING}
        />
      </picture>
      {card === "update" ? (
        <GateCard
          alert
          testId="splash-update"
          iconPath="/assets/ui/icons/icon_arrow_up.png"
          title={t("ui.update.title")}
          message={t("ui.update.message")}
          buttonLabel={t("ui.update.button")}
          buttonSkin="gold"
          onButton={() => void openStorePage()}
          hint={<small className={styles.version}>v{APP_VERSION}</small>}
        />
      ) : card === "maintenance" ? (
        <GateCard
          alert
          testId="splash-maintenance"
          iconPath="/assets/ui/icons/icon_warning.png"
          title={t("ui.maintenance.title")}
          message={t("ui.maintenance.message")}
          buttonLabel={checking ? "..." : t("ui.common.retry")}
          buttonSkin="danger"
          buttonDisabled={checking}
          onButton={retry}
        />
      ) : fading ? null : (
        <div className={styles.loader} aria-hidden="true" />
      )}
    </div>
  );
}
