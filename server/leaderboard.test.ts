/*
 * Checks the leaderboard route through the test kit and the page arithmetic directly. An account
 * gets its row, or has it refreshed, only when it reads the board itself, so the tests make each
 * account read once before they compare ranks. The order of those reads and the clock steps
 * between them also decide ties.
 */
import { describe, expect, it } from "vitest";
import { domainTestKit } from "./domainTestKit";
import { heroStandingOf, pageOffset } from "./leaderboard";

const kit = domainTestKit();

interface Page {
  myRank: number;
  myPower: number;
  totalPlayers: number;
  entries: {
    rank: number;
    displayName: string;
    heroPower: number;
    heroLevel: number;
    countryCode: string;
    playerAvatar: string;
    playerFrame: string;
    isCurrentUser: boolean;
  }[];
}

/**
 * Without a token the call is made as the kit's own account.
 */
const board = (query: string, token?: string) =>
  kit.call<Page>(`/leaderboard?${query}`, undefined, "GET", token);

describe("leaderboard", () => {
  it("ranks by the server's own power with the profile of each account", async () => {
    const other = await kit.newAccount();
    await kit.call("/user/name", { displayName: "Brakka" }, "PUT", other.jwt);
    await kit.call("/user/country", { countryCode: "DE" }, "PUT", other.jwt);
    await kit.call("/debug/loadout", {}, "POST", other.jwt);
    kit.storeUploadedSave({ playerAvatar: "druid", playerFrame: "starter_iron" });

    // Besides returning a page, this read creates the first account's row; without it the other
    // player would see `totalPlayers` 1.
    const mine = await board("type=top&limit=50");
    expect(mine.status).toBe(200);
    const theirs = await board("type=top&limit=50", other.jwt);
    // Asks the same function the route uses, so the test holds no fixed power figure.
    const strong = heroStandingOf(kit.db(), other.uid, kit.now()).heroPower;
    expect(theirs.body).toMatchObject({ myRank: 1, myPower: strong, totalPlayers: 2 });
    expect(theirs.body.entries.map((e) => [e.rank, e.isCurrentUser])).toEqual([
      [1, true],
      [2, false],
    ]);
    expect(theirs.body.entries[0]).toMatchObject({
      displayName: "Brakka",
      countryCode: "DE",
      heroPower: strong,
    });
    expect(theirs.body.entries[1]).toMatchObject({ playerAvatar: "druid", playerFrame: "starter_iron" });
    expect(theirs.body.entries[1]?.heroPower).toBeLessThan(strong);
    expect(theirs.body.entries[1]?.heroLevel).toBeGreaterThan(0);
  });

  it("ranks equal powers by who reached them first, and keeps that time while the power stays", async () => {
    // Both accounts have equal power. The first reaches it at 0 s, the second at 60 s, and the
    // first reads again at 120 s; had that moved its time, the second would rank 1.
    await board("type=top");
    await kit.passTime(60_000);
    const later = await kit.newAccount();
    await board("type=top", later.jwt);
    await kit.passTime(60_000);
    // Reading again does not make the first account's power newer.
    await board("type=top");
    const page = await board("type=top", later.jwt);
    expect(page.body.myRank).toBe(2);
    expect(page.body.entries[0]?.heroPower).toBe(page.body.entries[1]?.heroPower);
  });

  it("refuses an unknown type or a limit that is no number, and clamps the limit", async () => {
    expect((await board("type=best")).status).toBe(400);
    expect((await board("type=top&limit=ten")).status).toBe(400);
    // Six digits still pass the format check and are cut to the maximum; a limit of 0 is raised to
    // 1.
    expect((await board("type=top&limit=100000")).status).toBe(200);
    expect((await board("type=top&limit=0")).body.entries).toHaveLength(1);
  });

  // An odd limit centres the rank: 30 - 1 - 5 = 24 puts five rows on either side. Rank 3 would
  // give -3 and is clipped to 0, and rank 0 starts at the top.
  it.each([
    // type, limit, rank, first row (0-based)
    ["top", 50, 30, 0],
    ["around", 11, 30, 24],
    ["around", 11, 3, 0],
    ["around", 1, 30, 29],
    ["around", 11, 0, 0],
  ] as const)("a %s page of %i for rank %i starts at row %i", (type, limit, rank, offset) => {
    expect(pageOffset({ type, limit }, rank)).toBe(offset);
  });
});
