// The floating combat offer of the moment, if any, wired to the offer schedule. While `hidden` the
// schedule runs on and the offer waits, unshown.
import { FloatingOfferButton } from "./FloatingOfferButton";
import { useFloatingOffers } from "./useFloatingOffers";

export function FloatingOfferSlot({ hidden = false }: { hidden?: boolean }) {
  const { currentOffer, acceptOffer, dismissOffer, scrapHaulAmount } = useFloatingOffers();
  return currentOffer && !hidden ? (
    <FloatingOfferButton
      offer={currentOffer}
      onAccept={acceptOffer}
      onDismiss={dismissOffer}
      scrapHaulAmount={scrapHaulAmount}
    />
  ) : null;
}
