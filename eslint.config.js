import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

// Which top-level folders each folder may import from. Rules and their tables sit at the bottom;
// texts, wire shapes and the combat engine build on them; services add the device; state and the
// screens (with their common widgets) sit on top, and the shell above all: it starts the app and
// mounts the screens. The server shares only what needs no device.
const LAYERS = {
  rules: ["rules"],
  texts: ["texts", "rules"],
  wire: ["wire", "rules"],
  combat: ["combat", "rules"],
  platform: ["platform", "config"],
  services: ["services", "platform", "rules", "texts", "wire", "config"],
  state: ["state", "services", "platform", "rules", "combat", "texts", "wire", "config"],
  screens: ["screens", "state", "services", "platform", "rules", "combat", "texts", "wire", "config"],
  shell: ["shell", "screens", "state", "services", "platform", "rules", "combat", "texts", "wire", "config"],
  server: ["server", "rules", "wire", "combat", "texts"],
};
const SRC_FOLDERS = ["rules", "texts", "wire", "combat", "platform", "services", "state", "shell", "screens"];

// What a screen offers is judged by the game's own checks: costs, prices, requirements and the
// timers an offer waits on are read through src/state/selectors/, whose `canX` predicates are the
// very checks the actions refuse with. Screens may still import the rules' tables, names and
// display helpers.
const SCREEN_JUDGED_RULES = {
  bestiary: [
    "EGG_PURCHASE",
    "MOUNT_SUMMON",
    "computePetFeedResult",
    "hatchDuration",
    "simulatePetTraining",
    "trainingCost",
    "unlockedHatcherySlotCount",
  ],
  bestiaryTables: ["EGG_PURCHASE", "MOUNT_SUMMON"],
  combatModel: ["compareStages", "nextStage", "outerWorldLevelCap", "previousStage", "questLevelToOpen"],
  daily: ["activityProgressPercent", "isActivityComplete"],
  forge: [
    "canEvolveForge",
    "forgeBatchSize",
    "forgeUpgradeCost",
    "forgeUpgradeDuration",
    "forgeUpgradeProgress",
    "forgeUpgradeRemaining",
    "isForgeUpgradeComplete",
  ],
  kingdom: [
    "canAffordBuilding",
    "collectablePayout",
    "getBuildDuration",
    "getBuildingCost",
    "getCastleGate",
    "getReducedBuildDuration",
    "getReducedBuildingCost",
    "isBuildingUnlocked",
    "isConstructionDone",
    "kingdomCollectMultiplier",
    "kingdomModifiersForState",
    "productionStorage",
  ],
  outerWorld: ["countQuestKeys", "dailyQuestKeyAllowance", "hasQuestKey", "highestBeatenQuestLevel"],
  prestige: [
    "EMBER_SOUL_PACK_COST",
    "REFORGE_BOOST_COST",
    "canReforge",
    "computeEmberSouls",
    "nextBonusCost",
  ],
  research: [
    "canAffordAnyResearch",
    "canStartResearch",
    "isResearchReady",
    "researchLevelCost",
    "researchLevelDuration",
    "researchNodeStatus",
    "researchPrerequisitesMet",
    "researchProgress",
    "researchRemaining",
  ],
  skills: ["canLevelUpSkill", "getUnlockedSkillSlotCount", "skillSummonCost"],
  starter: ["allStarterObjectivesClaimed", "buildStarterCounters"],
  store: [
    "canWatchAd",
    "dailyBonusCrystalsClaim",
    "isBuffActive",
    "offlineCapHours",
    "skipCrystalCost",
    "skipTimerCrystalCost",
  ],
  storeEconomy: ["skipTimerCrystalCost"],
  streak: ["canClaimStreak", "computeStreakClaim"],
  temper: ["canRerollSubstats", "canTemper", "rerollCost", "temperCost"],
};

const screenJudgedRules = Object.entries(SCREEN_JUDGED_RULES).map(([module, importNames]) => ({
  regex: `^(\\.\\./)+(src/)?rules/${module}(\\.tsx?)?$`,
  importNames,
  message: "Screens read costs, requirements and offers through src/state/selectors/.",
}));

// Tests and their kits drive the in-process server and reach across layers on purpose.
const TEST_FILES = [
  "**/*.test.{ts,tsx}",
  "**/testKit.ts",
  "**/*TestKit.ts",
  "**/testHarness.ts",
  "server/testing.ts",
];

function layerRule(folder) {
  const allowed = new Set(LAYERS[folder]);
  const denied = [...SRC_FOLDERS, "config", "main"].filter((f) => !allowed.has(f));
  const message = `${folder}/ may import only from ${LAYERS[folder].join(", ")}.`;
  const patterns =
    folder === "server"
      ? [{ regex: `^\\.\\./src/(${denied.join("|")})(\\.tsx?)?(/|$)`, message }]
      : [
          { regex: `^(\\.\\./)+(${denied.join("|")})(\\.tsx?)?(/|$)`, message },
          { regex: "^(\\.\\./)+server(/|$)", message: "src/ does not import the server." },
        ];
  if (folder === "screens") patterns.push(...screenJudgedRules);
  return {
    files: folder === "server" ? ["server/**/*.ts"] : [`src/${folder}/**/*.{ts,tsx}`],
    ignores: TEST_FILES,
    rules: { "no-restricted-imports": ["error", { patterns }] },
  };
}

export default tseslint.config(
  {
    ignores: [
      "dist/",
      "node_modules/",
      ".data/",
      "coverage/",
      "packs/",
      "bench/.out/",
      ".cache/",
      "public/assets/",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  ...Object.keys(LAYERS).map(layerRule),
);
