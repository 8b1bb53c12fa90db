// Draws one later-era item: the era's kit, the silhouette, the era's surface mark over it.
import type { EquipmentSlotId } from "../../../src/rules/items";
import type { Defs } from "../../lib/paint";
import { feet, hands, head, torso } from "../equipment/armour";
import { ears, neck, ring, waist } from "../equipment/jewellery";
import { makeKit, type Kit } from "../equipment/materials";
import { weapon } from "../equipment/weapons";
import { ARM_SHAPES, arm, type ArmShape } from "./arms";
import { eraHead, eraTorso, type EraHeadShape, type EraTorsoShape } from "./gear";
import { ERA_STYLES, eraTierLook, type EraStyle, type LaterEra } from "./looks";
import { withPattern } from "./patterns";

type Drawer = (shape: string, k: Kit) => string;
/**
 * The casts widen each era-1 drawer to take a plain string, so the compiler no longer checks shape
 * names here. The Record type still demands an entry for every slot.
 */
const ERA_ONE: Record<EquipmentSlotId, Drawer> = {
  weapon: weapon as Drawer,
  head: head as Drawer,
  torso: torso as Drawer,
  hands: hands as Drawer,
  feet: feet as Drawer,
  neck: neck as Drawer,
  ears: ears as Drawer,
  ring: ring as Drawer,
  waist: waist as Drawer,
};

/**
 * Plain string sets, not checked against EraHeadShape and EraTorsoShape; keep them in step by
 * hand.
 */
const ERA_HEADS = new Set(["tricorne", "goggles", "hardhat", "gasmask", "dome", "headset", "visor"]);
const ERA_TORSOS = new Set(["coat", "suit"]);

/**
 * A later-era shape counts only in its own slot. Everything else falls through to the era-1
 * drawer, which gets the era's colours through k alone, not through style.
 */
export function drawPiece(slot: EquipmentSlotId, shape: string, k: Kit, style: EraStyle): string {
  if (slot === "weapon" && (ARM_SHAPES as readonly string[]).includes(shape))
    return arm(shape as ArmShape, k, style);
  if (slot === "head" && ERA_HEADS.has(shape)) return eraHead(shape as EraHeadShape, k, style);
  if (slot === "torso" && ERA_TORSOS.has(shape)) return eraTorso(shape as EraTorsoShape, k, style);
  return ERA_ONE[slot](shape, k);
}

export interface ItemDrawing {
  era: LaterEra;
  slot: EquipmentSlotId;
  tier: number;
  variant: number;
  shape: string;
}

export function drawEraItem(d: Defs, design: ItemDrawing): string {
  const style = ERA_STYLES[design.era];
  // The era's look for this tier is passed to the era-1 kit maker, so both old and new silhouettes
  // draw from one kit.
  const k = makeKit(d, design.tier, undefined, eraTierLook(design.era, design.tier));
  // Pieces of one row that share a shape sit at slightly different angles.
  const tilt = [0, -7, 6, 3][design.variant] ?? 0;
  const piece = drawPiece(design.slot, design.shape, k, style);
  // The tilt lies inside the filtered group, so the filter works on the tilted piece and is not
  // itself rotated.
  return `<g filter="${k.itemFilter}"><g transform="rotate(${tilt} 128 128)">${withPattern(d, style, piece)}</g></g>`;
}
