// Duration, number and base-stat formats.
import { textGroup } from "./group";

/**
 * None of these is a fixed text. The duration and stat texts carry a placeholder, while "K" and
 * "M" are bare suffixes without one.
 */
export const FORMATS_TEXTS = textGroup({
  fixed: {},
  written: {
    "format.duration.days": "{{d}}d",
    "format.duration.hours": "{{h}}h",
    "format.duration.minutes": "{{m}}m",
    "format.duration.seconds": "{{s}}s",
    "format.number.thousand": "K",
    "format.number.million": "M",
    "format.baseStat.atk": "ATK {{value}}",
    "format.baseStat.hp": "HP {{value}}",
  },
});
