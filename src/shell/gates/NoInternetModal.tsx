/*
 * Blocks the app with a card while the device's online flag is false. The card goes when the flag
 * turns true; Retry only prompts a fresh read of it and sends no request of its own.
 */
import { useTranslation } from "../../services/translation";
import { BlockingCard } from "./BlockingCard";
import { useOnlineStatus } from "./useOnlineStatus";

export function NoInternetModal() {
  const online = useOnlineStatus();
  const { t } = useTranslation();
  if (online) return null;
  const retry = () => {
    // Every reader of the online flag looks again; while still offline, nothing changes.
    if (navigator.onLine) window.dispatchEvent(new Event("online"));
  };
  return (
    <BlockingCard
      testId="no-internet"
      iconPath="/assets/ui/icons/icon_warning.png"
      title={t("ui.offline.title")}
      message={t("ui.offline.message")}
      buttonLabel={t("ui.common.retry")}
      onButton={retry}
    />
  );
}
