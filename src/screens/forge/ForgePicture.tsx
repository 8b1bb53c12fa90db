// The forge of a level and era; a missing era picture falls back once to era 1's of the same tier.
import { useState } from "react";
import { forgeImagePath } from "../../rules/forge";

export interface ForgePictureProps {
  level: number;
  era: number;
  alt: string;
  className?: string;
}

export function ForgePicture({ level, era, alt, className }: ForgePictureProps) {
  const wanted = forgeImagePath(level, era);
  const [failed, setFailed] = useState<string | null>(null);
  const src = failed === wanted ? forgeImagePath(level, 1) : wanted;
  return (
    <img
      src={src}
      alt={alt}
      className={className}
      draggable={false}
      onError={() => {
        if (failed !== wanted) setFailed(wanted);
      }}
    />
  );
}
