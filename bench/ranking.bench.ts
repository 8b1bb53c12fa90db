// Rankings at scale: 100 000 accounts with a hero power and a season score each. Times the top-50
// and around-11 reads of both rankings (for an account half-way down) and a season reward claim,
// through the server's routes in-process. Prints medians; not a test.
import { signInDevice } from "../server/testing";
import { startTestServer } from "../server/testing";
import { seasonEndMs, seasonNumberAt } from "../src/rules/season";
import { weekStartDate } from "../src/rules/storeEconomy";

const ACCOUNTS = 100_000;
const RUNS = 60;

const t = await startTestServer();
const { db } = t.server.ctx;
const { jwt, uid } = await signInDevice(t.apiBase);
const now = t.server.ctx.now();
const week = weekStartDate(now);

db.transaction(() => {
  const account = db.prepare("INSERT INTO accounts (uid, created_at) VALUES (?, ?)");
  const entry = db.prepare(
    "INSERT INTO leaderboard_entries (uid, hero_power, hero_level, reforge_count, avatar, frame, reached_at) VALUES (?, ?, 1, 0, 'knight', 'none', ?)",
  );
  const points = db.prepare(
    "INSERT INTO season_points (uid, week_start, points, reached_at) VALUES (?, ?, ?, ?)",
  );
  for (let i = 0; i < ACCOUNTS; i++) {
    const id = `bench-${i}`;
    account.run(id, now);
    entry.run(id, 100 + ((i * 7919) % 50_000), now - i);
    points.run(id, week, 10 + ((i * 104_729) % 20_000), now - i);
  }
  // The timed account sits half-way down both rankings.
  db.prepare("INSERT INTO season_points (uid, week_start, points, reached_at) VALUES (?, ?, 10000, ?)").run(
    uid,
    week,
    now,
  );
})();

async function median(label: string, run: () => Promise<Response>): Promise<void> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    const res = await run();
    await res.arrayBuffer();
    if (!res.ok) throw new Error(`${label}: ${res.status}`);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  console.log(`${label}: median ${times[Math.floor(RUNS / 2)]?.toFixed(2)} ms over ${RUNS} runs`);
}

const get = (path: string) => () =>
  fetch(`${t.apiBase}${path}`, { headers: { Authorization: `Bearer ${jwt}` } });

await median("leaderboard top-50", get("/leaderboard?type=top&limit=50"));
await median("leaderboard around-11", get("/leaderboard?type=around&limit=11"));
await median("season top-50", get("/seasonal-leaderboard?type=top&limit=50"));
await median("season around-11", get("/seasonal-leaderboard?type=around&limit=11"));

// End the week: the first read freezes 100 001 final ranks once; then claims are timed, one per run
// (a claimed season is put back so each run pays the same claim).
const season = seasonNumberAt(now);
await fetch(`${t.origin}/__test/clock`, {
  method: "POST",
  headers: { "Content-Type": "application/json" },
  body: JSON.stringify({ offsetMs: seasonEndMs(season) - now + 1000 }),
});
const freezeStart = performance.now();
await (await get("/seasonal-leaderboard/results")()).arrayBuffer();
console.log(`freezing the week (once): ${(performance.now() - freezeStart).toFixed(0)} ms`);
await median("season claim", async () => {
  db.prepare("UPDATE season_results SET claimed_at = NULL WHERE uid = ?").run(uid);
  return fetch(`${t.apiBase}/seasonal-leaderboard/results/${season}/claim`, {
    method: "POST",
    headers: { Authorization: `Bearer ${jwt}`, "Content-Type": "application/json" },
    body: JSON.stringify({ doubled: false }),
  });
});
await t.close();
