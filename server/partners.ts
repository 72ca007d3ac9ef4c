// The seeded demo partners, read from the settings at each call so a test can change them. An empty
// setting counts as unset: a partner never signs in with an empty password.
import { createHash, timingSafeEqual } from 'node:crypto';

export type ProfileFlag = 'Y' | 'N';

export interface DemoPartner {
  id: string;
  password: string;
  name: string;
  /** "Y": the partner must complete the profile after signing in. */
  profileFlag: ProfileFlag;
  meCode: string;
}

const DEFAULT_PASSWORD = 'zovira@123';

export function demoPartners(): DemoPartner[] {
  return [
    {
      id: process.env.DEMO_PARTNER_ID || 'BR10021',
      password: process.env.DEMO_PARTNER_PASSWORD || DEFAULT_PASSWORD,
      name: 'Meera Kulkarni',
      profileFlag: 'N',
      meCode: 'ME4102',
    },
    {
      id: 'BR10077',
      password: process.env.DEMO_PARTNER2_PASSWORD || DEFAULT_PASSWORD,
      name: 'Rohan Desai',
      profileFlag: 'Y',
      meCode: 'ME4117',
    },
  ];
}

/** The partner with this id (ids compare without regard to letter case), or null. */
export function findPartner(id: string): DemoPartner | null {
  const wanted = id.trim().toUpperCase();
  if (wanted === '') return null;
  return demoPartners().find((p) => p.id.toUpperCase() === wanted) ?? null;
}

/** Compares two texts in time that does not depend on where they differ. */
function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given, 'utf8').digest();
  const b = createHash('sha256').update(expected, 'utf8').digest();
  return timingSafeEqual(a, b);
}

/** The partner when id and password match, or null. */
export function checkPassword(id: string, password: string): DemoPartner | null {
  const partner = findPartner(id);
  // Compare even for an unknown id, so the answer takes the same time either way.
  const ok = sameSecret(password, partner?.password ?? '\u0000no partner');
  return ok && partner ? partner : null;
}

// Profile flags change when a partner saves the profile; a reset puts them back to the seed.
const flagOverrides = new Map<string, ProfileFlag>();

export function profileFlagOf(partnerId: string): ProfileFlag {
  return flagOverrides.get(partnerId) ?? findPartner(partnerId)?.profileFlag ?? 'N';
}

export function setProfileFlag(partnerId: string, flag: ProfileFlag): void {
  flagOverrides.set(partnerId, flag);
}

export function resetProfileFlags(): void {
  flagOverrides.clear();
}
