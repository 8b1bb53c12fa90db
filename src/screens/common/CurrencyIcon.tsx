// The icon of an outer-world currency. A module of its own: only the lazily loaded screens draw it.
import { OUTER_CURRENCIES, type OuterCurrencyId } from "../../rules/outerWorld";
import { useTranslation } from "../../services/translation";

export type CurrencyIconSize = "small" | "medium" | "large";

const ICON_PX: Readonly<Record<CurrencyIconSize, number>> = { small: 16, medium: 20, large: 28 };

export interface CurrencyIconProps {
  type: OuterCurrencyId;
  size?: CurrencyIconSize;
  className?: string;
}

export function CurrencyIcon({ type, size = "medium", className = "" }: CurrencyIconProps) {
  const { t } = useTranslation();
  const currency = OUTER_CURRENCIES[type];
  const px = ICON_PX[size];
  return (
    <img
      src={currency.iconPath}
      alt={t(currency.nameKey)}
      width={px}
      height={px}
      className={className}
      draggable={false}
    />
  );
}
