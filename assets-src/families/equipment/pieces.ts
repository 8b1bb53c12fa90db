// The sprite pieces shown when no item fills a layer: the hero's bare head, shirt and fist (facing
// right), and the mobs' head, hide and claws (drawn as they should look on screen).
import { INK, OUTLINE, linear, radial, type Defs } from "../../lib/paint";
import { bossBody } from "./figure";
import { makeKit } from "./materials";
import { line, part, shine } from "./ornaments";

/**
 * Builds each fallback piece as a string of SVG markup. barePiece and mobPiece first register
 * their gradients on the shared Defs, then pick the piece and join outlined shapes from back to
 * front, since later shapes paint over earlier ones. The two torsos go through bossBody, which
 * receives a garment string from bareShirt or mobHide, a low-tier kit and the fills for the limbs.
 * Both functions accept the whole union, so an id from the other set falls to the default branch
 * and yields fists or claws.
 */
export type PieceId = "bare_head" | "bare_torso" | "bare_fists" | "mob_head" | "mob_torso" | "mob_claws";

const SKIN = "#e0ac7e";

/** The hero's linen shirt and belt, worn over the bare body's chest. */
function bareShirt(skin: string, linen: string): string {
  // The order matters: the skin-coloured neck opening goes over the linen collar, and the belt
  // goes over the shirt before the two fold lines, which run from y 100 to 220 and so cross it.
  return (
    part(
      `M72 40 Q128 58 184 40 L230 76 L212 128 L192 118 V228 Q128 244 64 228 V118 L44 128 L26 76 Z`,
      linen,
    ) +
    part(`M104 44 Q128 92 152 44 Q128 58 104 44 Z`, skin, 5) +
    line(`M128 80 V120`, "#8a7a5a", 4) +
    part(`M64 168 H192 V184 H64 Z`, "#7a5232", 5) +
    line(`M80 100 q4 60 -4 120 M176 100 q-4 60 4 120`, "#8a7a5a", 3, 0.6) +
    shine(`M80 120 V216 L90 218 V112 Z`, 0.3)
  );
}

export function barePiece(d: Defs, piece: PieceId): string {
  // All three gradients are registered before the switch, so a call adds them even when the piece
  // uses only one, as the fists do.
  const skin = d.add((id) =>
    radial(
      id,
      [
        [0, "#f3c9a1"],
        [0.7, SKIN],
        [1, "#a8704a"],
      ],
      0.4,
      0.35,
      0.8,
    ),
  );
  const hair = d.add((id) =>
    linear(id, [
      [0, "#8a5a33"],
      [1, "#3a2414"],
    ]),
  );
  const linen = d.add((id) =>
    linear(id, [
      [0, "#efe3c8"],
      [1, "#a8987a"],
    ]),
  );
  switch (piece) {
    // Hair is painted over the skin, then a small skin oval over the hair. That oval is a single
    // arc ending 0.1 from its start, because SVG drops an arc whose two ends coincide.
    case "bare_head":
      return (
        part(
          `M70 128 Q66 50 130 46 Q196 48 198 120 Q202 170 178 200 Q150 230 118 224 Q80 214 72 170 Z`,
          skin,
        ) +
        part(`M62 130 Q50 40 132 34 Q206 36 204 110 Q180 84 150 86 Q120 70 100 96 Q86 104 84 140 Z`, hair) +
        part(`M70 136 a14 18 0 1 0 0.1 0`, skin, 5) +
        `<circle cx="166" cy="130" r="9" fill="${INK}"/>` +
        line(`M150 108 q14 -8 28 0`, "#3a2414", 6) +
        line(`M192 150 q8 14 -4 20`, "#a8704a", 5) +
        line(`M160 188 q14 6 24 -2`, "#8a4a3a", 5) +
        shine(`M96 150 Q92 110 110 96 Q104 130 108 160 Z`, 0.2)
      );
    case "bare_torso":
      // Tier 1 gives a plain kit: makeKit adds its rust filter only at tier 0 and its glow from
      // tier 2, so itemFilter stays "none". The kit's own gradients land in the same Defs.
      return bossBody(d, makeKit(d, 1), bareShirt(skin, linen), "knight", 0, {
        legs: d.add((id) =>
          linear(id, [
            [0, "#6a5a44"],
            [1, "#2e2418"],
          ]),
        ),
        sleeves: linen,
        boots: "#5a3a22",
        pads: false,
        skin,
      });
    case "bare_fists":
    default:
      // The cuff starts at y 196 and is painted after the hand, so it covers the hand's lower edge
      // at y 210.
      return (
        part(
          `M60 120 Q58 84 86 80 Q96 60 120 68 Q134 52 156 62 Q178 56 190 78 Q214 82 212 112 V150 Q210 200 160 210 H118 Q74 204 66 164 Z`,
          skin,
        ) +
        line(`M120 70 V120 M156 64 V116 M190 80 V120`, "#a8704a", 5) +
        part(`M60 130 Q40 120 46 100 Q56 84 84 100 L96 136 Z`, skin, 6) +
        part(`M96 196 H170 V244 H96 Z`, "#7a5232") +
        shine(`M74 150 Q70 110 88 96 Q84 130 88 160 Z`, 0.25)
      );
  }
}

/** The mob's fur jerkin and belt over its hide. */
function mobHide(hide: string, fur: string): string {
  // The ten tufts step 12 units to the right while their height cycles through three rows: i = 4
  // starts at x 120, y 116. The belt and then its buckle are painted over the jerkin.
  return (
    part(`M70 40 Q128 60 186 40 L232 80 L210 136 L192 126 V226 Q128 244 64 226 V126 L46 136 L24 80 Z`, hide) +
    part(`M70 40 Q128 70 186 40 L196 120 Q128 150 60 120 Z`, fur) +
    `<g opacity="0.6">${Array.from({ length: 10 }, (_, i) => line(`M${72 + i * 12} ${110 + (i % 3) * 6} l-4 18`, "#241608", 4)).join("")}</g>` +
    part(`M64 176 H192 V192 H64 Z`, "#4a3018", 5) +
    part(`M112 170 h32 v28 h-32 Z`, "#9a9288", 4) +
    line(`M96 210 l10 -16 M150 214 l10 -14`, "#1f3010", 4, 0.6)
  );
}

export function mobPiece(d: Defs, piece: PieceId): string {
  const hide = d.add((id) =>
    radial(
      id,
      [
        [0, "#9bbf5a"],
        [0.7, "#5e8a32"],
        [1, "#2f4a18"],
      ],
      0.4,
      0.3,
      0.8,
    ),
  );
  const fur = d.add((id) =>
    linear(id, [
      [0, "#8a6a48"],
      [1, "#3a2816"],
    ]),
  );
  switch (piece) {
    case "mob_head":
      // The ears come first so the head outline hides their inner ends. Paired features mirror
      // around x = 128, so a change at x needs its twin at 256 - x.
      return (
        part(`M40 110 L10 84 L60 92 Z`, hide) +
        part(`M216 110 L246 84 L196 92 Z`, hide) +
        part(
          `M56 120 Q52 50 128 44 Q204 50 200 120 Q204 176 176 204 Q150 226 128 226 Q106 226 80 204 Q52 176 56 120 Z`,
          hide,
        ) +
        part(`M80 104 L112 118 L80 126 Z`, "#ffd23f", 5) +
        part(`M176 104 L144 118 L176 126 Z`, "#ffd23f", 5) +
        `<circle cx="92" cy="116" r="5" fill="${INK}"/><circle cx="164" cy="116" r="5" fill="${INK}"/>` +
        line(`M76 92 L116 106 M180 92 L140 106`, "#1f3010", 8) +
        part(`M92 180 Q128 196 164 180 Q160 200 128 204 Q96 200 92 180 Z`, "#3a1a12", 5) +
        part(`M98 182 L104 160 L112 184 Z M158 182 L152 160 L144 184 Z`, "#f2ead0", 4) +
        shine(`M72 120 Q70 76 104 60 Q84 96 86 130 Z`, 0.25)
      );
    case "mob_torso":
      // Unlike the hero's tier 1 kit, tier 0 without an era look makes makeKit register the rust
      // filter and put its reference in itemFilter.
      return bossBody(d, makeKit(d, 0), mobHide(hide, fur), "brute", 0, {
        legs: fur,
        sleeves: hide,
        boots: "#3a2816",
        pads: false,
        skin: hide,
      });
    case "mob_claws":
    default:
      // Each claw row holds the base centre, then the tip. The row 110, 72, 96, 18 starts at (96,
      // 72), rises to the tip at (96, 18) and curves back to (124, 76). Claws follow the hand so
      // that their bases lie on top of it.
      return (
        part(
          `M56 120 Q60 76 100 70 Q150 64 196 90 Q214 130 196 176 Q160 212 110 206 Q64 196 56 150 Z`,
          hide,
        ) +
        [
          [110, 72, 96, 18],
          [146, 70, 146, 14],
          [182, 86, 198, 30],
          [206, 130, 244, 104],
        ]
          .map(([x, y, tx, ty]) =>
            part(
              `M${(x as number) - 14} ${y} Q${tx} ${(ty as number) + 14} ${tx} ${ty} Q${(tx as number) + 6} ${(ty as number) + 30} ${(x as number) + 14} ${(y as number) + 4} Z`,
              "#f2ead0",
              5,
            ),
          )
          .join("") +
        part(`M70 180 H150 V244 H70 Z`, hide) +
        line(`M90 120 q30 -10 60 0`, "#1f3010", 5, 0.6) +
        `<path d="M0 0" stroke="${INK}" stroke-width="${OUTLINE}"/>`
      );
  }
}
