/*
 * Reads and writes the user's profile, where only a row that is not soft-deleted counts. Creating
 * and updating look for that row first and write afterwards, inside one `atomically` call whose
 * handle the lookup shares. An update needs a live row and throws without one, so ensureProfile
 * comes first.
 */
import { isNull } from 'drizzle-orm';

import { atomically, db, type Db } from './client';
import { insertDefaults, updateDefaults } from './record-defaults';
import { PHONE_PROFILE_FIELDS, profiles, type Profile } from './schema';
import { nowMs } from '@/domain/time';

type SyncField = 'id' | 'userId' | 'createdAt' | 'updatedAt' | 'deletedAt' | 'dirty' | 'syncedAt';

/** The profile's own fields; the bookkeeping ones are the repository's to write. */
export type ProfilePatch = Partial<Omit<Profile, SyncField>>;

const live = isNull(profiles.deletedAt);

async function getProfile(handle: Db = db): Promise<Profile | null> {
  return (await handle.select().from(profiles).where(live).limit(1).get()) ?? null;
}

/** What a first start may choose for the profile it creates, instead of the column defaults. */
export type FirstRunProfile = Pick<ProfilePatch, 'locale' | 'currencyCode'>;

/**
 * Can be called again: a live profile is returned as it is and `firstRun` is then ignored.
 */
function ensureProfile(userId: string, firstRun: FirstRunProfile = {}, handle: Db = db): Promise<Profile> {
  return atomically(handle, async (tx) => {
    const existing = await getProfile(tx);
    if (existing) return existing;
    const [created] = await tx
      .insert(profiles)
      .values({ ...firstRun, ...insertDefaults(userId, nowMs()) })
      .returning();
    if (!created) throw new Error('Failed to create the profile row');
    return created;
  });
}

function updateProfile(patch: ProfilePatch, handle: Db = db): Promise<Profile> {
  return atomically(handle, async (tx) => {
    // Without a live row the update below would match nothing; checking first gives that case its
    // own message.
    if (!(await getProfile(tx))) throw new Error('No profile row to update');
    const [updated] = await tx
      .update(profiles)
      .set({ ...patch, ...updateDefaults(nowMs()) })
      .where(live)
      .returning();
    if (!updated) throw new Error('Failed to update the profile row');
    return updated;
  });
}

/** The profile's fields that stay with this phone through a restore. */
function phoneChoicesOf(profile: Profile): ProfilePatch {
  const choices: ProfilePatch = {};
  // A null field is copied as null, so the resulting patch clears that column instead of skipping
  // it.
  for (const field of PHONE_PROFILE_FIELDS) Object.assign(choices, { [field]: profile[field] });
  return choices;
}

export const profileRepository = { getProfile, ensureProfile, updateProfile, phoneChoicesOf };
