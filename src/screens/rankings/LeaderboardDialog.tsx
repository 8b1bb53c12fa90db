// The leaderboard in a card over the forge, which closes on a tap outside it.
import { Dialog } from "../common/Dialog";
import { LeaderboardModal } from "./LeaderboardModal";

export function LeaderboardDialog({ onClose }: { onClose(): void }) {
  return (
    <Dialog frame="default" labelledBy="leaderboard-title" onOutsideTap={onClose}>
      <LeaderboardModal onClose={onClose} />
    </Dialog>
  );
}
