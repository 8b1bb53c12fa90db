/*
 * Draws at most one blocking card from two readings, the device's online flag and the server's
 * health. An app that needs an update gets a button to the store page, a server that is down gets
 * a Retry that runs the health check, and any other status draws nothing. No dismissal is kept
 * here, so a card goes only when a reading changes.
 */
import { checkServerHealth } from "../../services/health";
import { openStorePage } from "../../services/storePage";
import { useServerHealth } from "../../services/useServerHealth";
import { useTranslation } from "../../services/translation";
import { BlockingCard } from "./BlockingCard";
import { useOnlineStatus } from "./useOnlineStatus";

export function BackendBlocker() {
  const online = useOnlineStatus();
  const health = useServerHealth();
  const { t } = useTranslation();
  // Offline, only the offline gate speaks.
  if (!online) return null;
  if (health.status === "update_required") {
    return (
      <BlockingCard
        alert
        testId="backend-update"
        iconPath="/assets/ui/icons/icon_arrow_up.png"
        title={t("ui.update.title")}
        message={t("ui.update.message")}
        buttonLabel={t("ui.update.button")}
        onButton={() => void openStorePage()}
      />
    );
  }
  if (health.status !== "down") return null;
  return (
    <BlockingCard
      alert
      testId="backend-down"
      iconPath="/assets/ui/icons/icon_warning.png"
      title={t("ui.maintenance.title")}
      message={t("ui.maintenance.message")}
      buttonLabel={health.checking ? "..." : t("ui.common.retry")}
      buttonDisabled={health.checking}
      onButton={() => void checkServerHealth()}
    />
  );
}
