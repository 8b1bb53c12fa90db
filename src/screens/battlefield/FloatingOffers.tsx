// The floating combat offer of the moment, if any, wired to the offer schedule. While `hidden` the
// schedule runs on and the offer waits, unshown.
import { FloatingOfferButton } from "./FloatingOfferButton";
import { useFloatingOffers } from "./useFloatingOffers";

export interface FloatingOffersProps {
  hidden: boolean;
  /** When the forge screen mounted. */
  startedAt: number;
}

export function FloatingOffers({ hidden, startedAt }: FloatingOffersProps) {
  const { currentOffer, acceptOffer, dismissOffer, scrapHaulAmount } = useFloatingOffers(startedAt);
  return currentOffer && !hidden ? (
    <FloatingOfferButton
      offer={currentOffer}
      onAccept={acceptOffer}
      onDismiss={dismissOffer}
      scrapHaulAmount={scrapHaulAmount}
    />
  ) : null;
}
