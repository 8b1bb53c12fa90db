/*
 * Checks the profile routes by calling them through one test kit: names and flags are set and read
 * back, and several refusals are followed by a profile read to show that the old value stayed. A
 * call without a jwt runs as the kit's own account; tests that need a rival create another account
 * and pass its jwt. The name tests go from cleaning and length to look-alikes, case folding and
 * simultaneous requests. The last test calls no route and pins the size and order of the flag
 * catalogue.
 */
import { describe, expect, it } from "vitest";
import { domainTestKit } from "./domainTestKit";
import { FlagCatalog } from "../src/rules/flagCatalog";

const kit = domainTestKit();

describe("PUT /user/name", () => {
  it("stores a valid name and shows it in the profile", async () => {
    const r = await kit.call("/user/name", { displayName: "  Smith  " }, "PUT");
    expect(r).toMatchObject({ status: 200, body: { displayName: "Smith" } });
    expect((await kit.call("/user/profile", undefined, "GET")).body).toMatchObject({
      displayName: "Smith",
      countryCode: "XX",
    });
  });

  it("refuses a name another account holds, whatever its letter case, and keeps the old one", async () => {
    const other = await kit.newAccount();
    expect((await kit.call("/user/name", { displayName: "Anvil" }, "PUT", other.jwt)).status).toBe(200);
    await kit.call("/user/name", { displayName: "Mine" }, "PUT");
    for (const name of ["Anvil", "ANVIL"]) {
      const r = await kit.call("/user/name", { displayName: name }, "PUT");
      expect(r).toMatchObject({ status: 409, body: { error: "Name already taken" } });
    }
    expect((await kit.call("/user/profile", undefined, "GET")).body.displayName).toBe("Mine");
    // Keeping one's own name is no clash.
    expect((await kit.call("/user/name", { displayName: "Mine" }, "PUT")).status).toBe(200);
  });

  it.each([
    ["", "Name must be 1-20 characters"],
    ["x".repeat(21), "Name must be 1-20 characters"],
    ["Guest 42", "That name is reserved"],
    // names that clean to nothing one can read
    ["\u3164", "Name must be 1-20 characters"],
    ["\u2800\u2800", "Name must be 1-20 characters"],
    ["\u115F\u1160\u3164", "Name must be 1-20 characters"],
  ])("refuses %j with the game's own message", async (displayName, error) => {
    const r = await kit.call("/user/name", { displayName }, "PUT");
    expect(r).toMatchObject({ status: 400, body: { error } });
  });
});

describe("PUT /user/name: the name stored is the name checked", () => {
  const rename = (displayName: string, jwt?: string) => kit.call("/user/name", { displayName }, "PUT", jwt);

  // The stored text is the cleaned one: invisible and control characters go, an e followed by a
  // combining diaeresis becomes the single ë, and two spaces become one.
  it.each([
    ["A\u200Bda\u202E", "Ada"],
    ["Zo\u0065\u0308  Quill", "Zo\u00EB Quill"],
    ["\u2066Bo\u2069\u0007b", "Bob"],
  ])("stores %j as %j", async (raw, stored) => {
    expect((await rename(raw)).body.displayName).toBe(stored);
    expect((await kit.call("/user/profile", undefined, "GET")).body.displayName).toBe(stored);
  });

  it("refuses every look-alike of a name another account holds, and keeps the asker's name", async () => {
    const other = await kit.newAccount();
    expect((await rename("Anvil7", other.jwt)).status).toBe(200);
    expect((await rename("Mine")).status).toBe(200);
    const lookalikes = [
      "An\u200Bvil7", // zero-width space
      "An\u00ADvil7", // soft hyphen
      "An\u034Fvil7", // combining grapheme joiner
      "Anvil7\uFE0F", // variation selector
      "Anvil7\u{E0041}\u{E007F}", // tag characters
      "Anv\u2064il7", // invisible plus
      "\u0410nvil7", // Cyrillic A
      "Anv\u0456l7", // Cyrillic i
      "\u0391nvil7", // Greek Alpha
      "\uFF21\uFF4E\uFF56\uFF49\uFF4C\uFF17", // fullwidth letters and digit
      "\u{1D400}\u{1D427}\u{1D42F}\u{1D422}\u{1D425}7", // mathematical bold
    ];
    // Each look-alike is tried against the same held name; the serialized name is the assertion
    // message, so a failure tells which one got through.
    for (const name of lookalikes) {
      expect((await rename(name)).body, JSON.stringify(name)).toMatchObject({ reason: "name_taken" });
    }
    expect((await kit.call("/user/profile", undefined, "GET")).body.displayName).toBe("Mine");
  });

  // Lowercasing alone would not match ß with SS; folding turns both names into strasse, and
  // likewise treats the final ς and σ as one letter.
  it.each([
    ["straße", "STRASSE"],
    ["ΟΔΥΣΣΕΥΣ", "οδυσσευς"],
  ])("holds %j against %j, compared case-folded", async (held, asked) => {
    const other = await kit.newAccount();
    expect((await rename(held, other.jwt)).status).toBe(200);
    expect((await rename(asked)).body).toMatchObject({ reason: "name_taken" });
  });

  it("counts the length in visible characters", async () => {
    // The emoji takes two UTF-16 units, so this name has 20 visible characters but a string length
    // of 21, and counting by string length would refuse it.
    expect((await rename("a".repeat(19) + "😀")).status).toBe(200);
  });

  it("gives a name to one of 20 accounts asking for it together", async () => {
    const accounts = await Promise.all(Array.from({ length: 20 }, () => kit.newAccount()));
    // Odd indexes ask for Forge and even ones for FORGE, ten accounts each. Both spellings share
    // one key, so a single winner is expected across the two, and which account wins is left open.
    const replies = await Promise.all(accounts.map((a, i) => rename(i % 2 ? "Forge" : "FORGE", a.jwt)));
    expect(replies.filter((r) => r.status === 200)).toHaveLength(1);
    expect(replies.filter((r) => r.status === 409)).toHaveLength(19);
  });
});

describe("PUT /user/country", () => {
  it("takes a code of the flag catalogue and refuses any other", async () => {
    expect((await kit.call("/user/country", { countryCode: "GB-SCT" }, "PUT")).body).toEqual(
      expect.objectContaining({ countryCode: "GB-SCT" }),
    );
    expect((await kit.call("/user/profile", undefined, "GET")).body.countryCode).toBe("GB-SCT");
    // All three fit the schema's 1 to 40 characters, so it is the catalogue check that refuses
    // them; gb-sct shows that the match is case-sensitive.
    for (const countryCode of ["gb-sct", "ZZ", "../x"]) {
      expect((await kit.call("/user/country", { countryCode }, "PUT")).status).toBe(400);
    }
    expect((await kit.call("/user/profile", undefined, "GET")).body.countryCode).toBe("GB-SCT");
  });
});

describe("FlagCatalog", () => {
  it("holds 394 unique codes in six categories, in catalogue order", () => {
    expect(FlagCatalog).toHaveLength(394);
    expect(new Set(FlagCatalog.map((f) => f.code)).size).toBe(394);
    const counts: Record<string, number> = {};
    const order: string[] = [];
    for (const f of FlagCatalog) {
      counts[f.category] = (counts[f.category] ?? 0) + 1;
      // A category is noted only when it differs from the previous one, so a category split into
      // two runs would appear twice in order and fail the test.
      if (order.at(-1) !== f.category) order.push(f.category);
    }
    expect(order).toEqual(["special", "country", "territory", "subnational", "historical", "cultural"]);
    expect(counts).toEqual({
      special: 2,
      country: 196,
      territory: 60,
      subnational: 104,
      historical: 15,
      cultural: 17,
    });
    expect(FlagCatalog[0]).toEqual({ code: "XX", name: "World", category: "special" });
  });
});
