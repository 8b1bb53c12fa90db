// The floating combat offer of the moment, if any, wired to the offer schedule.
import { FloatingOfferButton } from "./FloatingOfferButton";
import { useFloatingOffers } from "./useFloatingOffers";

export function FloatingOfferSlot() {
  const { currentOffer, acceptOffer, dismissOffer, scrapHaulAmount } = useFloatingOffers();
  return currentOffer ? (
    <FloatingOfferButton
      offer={currentOffer}
      onAccept={acceptOffer}
      onDismiss={dismissOffer}
      scrapHaulAmount={scrapHaulAmount}
    />
  ) : null;
}
