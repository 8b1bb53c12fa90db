// Bundle budget: builds the release client and a React hello world, prints every chunk with its
// gzip size, and fails when the initial JavaScript is over budget, when a development-only module
// reached the release build, or when a part meant to load on demand sits in what start-up fetches.
// Not a test.
import { buildFor, bundleReport, kb, modulesByChunk, staticClosure, sum } from "./builds";

const INITIAL_BUDGET_GZIP = 150 * 1024;

// Modules only development and test builds may carry.
const DEVELOPMENT_ONLY: readonly RegExp[] = [
  /src\/state\/devTools\.ts$/,
  /src\/state\/reducers\/debugCases\.ts$/,
  /src\/services\/debugAccount\.ts$/,
  /src\/shell\/dev[A-Z]\w*\.tsx?$/,
  /src\/platform\/(testDouble|faultyStorage)\.ts$/,
  /[Tt]est(Kit|Harness)\.tsx?$/,
  /\.test\.tsx?$/,
];

// Parts fetched when first needed, never with start-up or the game's own unit.
const ON_DEMAND: readonly RegExp[] = [
  /src\/screens\/(mastery|outerWorld|kingdom|store|arena|questCombat|soulForge)\//,
  /src\/texts\/lang\/\w+\.ts$/,
  /src\/texts\/(equipmentNamesEra23Locales|languageTexts)\.ts$/,
  /src\/screens\/eras\/(EraTimelineDialog|EraClearedDialog)\.tsx$/,
  /src\/screens\/forge\/(ForgeUpgradePanel|ForgeEvolveDialog|TargetedForgeDialog|AutoForgeDialog)\.tsx$/,
  /src\/screens\/(profile\/(ProfileSettingsDialog|HeroStatsDialog)|stable\/MountStableDialog)\.tsx$/,
  /src\/screens\/(rankings\/(SeasonModal|LeaderboardModal|SeasonRewardsModal)|prestige\/ReforgeModal)\.tsx$/,
  /src\/screens\/(starter\/StarterObjectivesModal|streak\/LoginStreakModal|onboarding\/WelcomeModal)\.tsx$/,
];

async function main() {
  const releaseDir = await buildFor("release");
  const helloDir = await buildFor("hello");
  const release = bundleReport(releaseDir);
  const hello = bundleReport(helloDir);
  const initialFiles = new Set(release.initial.map((c) => c.file));
  // The game's own unit follows the splash at once; what it imports statically comes with it.
  const gameKey = Object.keys(release.manifest).find((key) => key.endsWith("src/shell/GameRoot.tsx"));
  const gameFiles = new Set(gameKey ? staticClosure(release.manifest, [gameKey]) : []);

  console.log("chunk".padEnd(58), "bytes".padStart(10), "gzip".padStart(10));
  for (const chunk of release.chunks) {
    const tag = initialFiles.has(chunk.file) ? " initial" : gameFiles.has(chunk.file) ? " game" : "";
    console.log(chunk.file.padEnd(58), kb(chunk.bytes).padStart(10), kb(chunk.gzip).padStart(10) + tag);
  }
  const initial = sum(release.initial);
  const game = sum(release.chunks.filter((c) => gameFiles.has(c.file) && !initialFiles.has(c.file)));
  console.log(`\ninitial JavaScript: ${kb(initial)} gzip (budget ${kb(INITIAL_BUDGET_GZIP)})`);
  console.log(`the game's unit, fetched behind the splash: ${kb(game)} gzip`);
  console.log(`hello world: ${kb(sum(hello.initial))} gzip`);
  console.log(`all chunks: ${kb(sum(release.chunks))} gzip in ${release.chunks.length} files`);

  const problems: string[] = [];
  if (initial > INITIAL_BUDGET_GZIP) problems.push(`initial JavaScript ${kb(initial)} is over budget`);
  const where = modulesByChunk(releaseDir);
  for (const [module, files] of where) {
    if (DEVELOPMENT_ONLY.some((re) => re.test(module)))
      problems.push(`development-only ${module} is in ${files.join(", ")}`);
    if (ON_DEMAND.some((re) => re.test(module))) {
      const early = files.filter((f) => initialFiles.has(f) || gameFiles.has(f));
      if (early.length > 0) problems.push(`on-demand ${module} loads with start-up (${early.join(", ")})`);
    }
  }
  for (const re of ON_DEMAND)
    if (![...where.keys()].some((m) => re.test(m))) problems.push(`no module matches ${re}`);
  if (problems.length > 0) {
    for (const problem of problems) console.error(`FAIL: ${problem}`);
    process.exitCode = 1;
  } else console.log("bundle budgets hold");
}

await main();
