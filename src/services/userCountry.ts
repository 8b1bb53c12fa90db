// The player's flag lives on the game server only: stored with PUT "/user/country", read back with
// the profile.
import { USER_ROUTES } from "../wire/user";
import { wireFetch } from "./wireFetch";

export const COUNTRY_UPDATE_FAILED = "Failed to update country";

/** Stores the flag and gives back the code the server kept. */
export async function updateUserCountry(code: string): Promise<string> {
  const response = await wireFetch(USER_ROUTES.country, { body: { countryCode: code } });
  if (!response.ok) throw new Error(COUNTRY_UPDATE_FAILED);
  const reply: { countryCode?: unknown } = await response.json();
  if (typeof reply.countryCode !== "string") throw new Error(COUNTRY_UPDATE_FAILED);
  return reply.countryCode;
}

/** The stored flag of the profile, or null when it cannot be read. */
export async function fetchProfileCountry(): Promise<string | null> {
  try {
    const response = await wireFetch(USER_ROUTES.profile);
    if (!response.ok) return null;
    const profile: { countryCode?: unknown } = await response.json();
    return typeof profile.countryCode === "string" && profile.countryCode !== "" ? profile.countryCode : null;
  } catch {
    return null;
  }
}
