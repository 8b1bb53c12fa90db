// Skill names, which the skill bar draws.
import { textGroup } from "./group";

/**
 * The last part of each key is the skill's id in snake case, for example "wrath_of_gods" for
 * "Wrath of Gods". The table's keys are typed as plain strings, so a misspelt id passes
 * type-checking and leaves that skill without its entry. All 21 names are fixed, so their wording
 * must be kept exactly.
 */
export const SKILLS_TEXTS = textGroup({
  fixed: {
    "skill.name.spark_strike": "Spark Strike",
    "skill.name.quick_jabs": "Quick Jabs",
    "skill.name.wind_gust": "Wind Gust",
    "skill.name.thunder_bolt": "Thunder Bolt",
    "skill.name.blade_dance": "Blade Dance",
    "skill.name.frost_nova": "Frost Nova",
    "skill.name.arcane_blast": "Arcane Blast",
    "skill.name.shadow_flurry": "Shadow Flurry",
    "skill.name.flame_wave": "Flame Wave",
    "skill.name.void_strike": "Void Strike",
    "skill.name.meteor_shower": "Meteor Shower",
    "skill.name.earthquake": "Earthquake",
    "skill.name.soul_rend": "Soul Rend",
    "skill.name.star_barrage": "Star Barrage",
    "skill.name.chaos_storm": "Chaos Storm",
    "skill.name.oblivion": "Oblivion",
    "skill.name.celestial_fury": "Celestial Fury",
    "skill.name.apocalypse": "Apocalypse",
    "skill.name.divine_judgment": "Divine Judgment",
    "skill.name.wrath_of_gods": "Wrath of Gods",
    "skill.name.ragnarok": "Ragnarok",
  },
  written: {},
});
