import { isNull } from 'drizzle-orm';

import { db } from './client';
import { insertDefaults, updateDefaults } from './record-defaults';
import { profiles, type Profile } from './schema';
import { nowMs } from '@/domain/time';

type SyncField = 'id' | 'userId' | 'createdAt' | 'updatedAt' | 'deletedAt' | 'dirty' | 'syncedAt';

/** The profile's own fields; the bookkeeping ones are the repository's to write. */
export type ProfilePatch = Partial<Omit<Profile, SyncField>>;

const live = isNull(profiles.deletedAt);

async function getProfile(): Promise<Profile | null> {
  return (await db.select().from(profiles).where(live).limit(1).get()) ?? null;
}

async function ensureProfile(userId: string): Promise<Profile> {
  const existing = await getProfile();
  if (existing) return existing;
  const [created] = await db.insert(profiles).values(insertDefaults(userId, nowMs())).returning();
  if (!created) throw new Error('Failed to create the profile row');
  return created;
}

async function updateProfile(patch: ProfilePatch): Promise<Profile> {
  if (!(await getProfile())) throw new Error('No profile row to update');
  const [updated] = await db
    .update(profiles)
    .set({ ...patch, ...updateDefaults(nowMs()) })
    .where(live)
    .returning();
  if (!updated) throw new Error('Failed to update the profile row');
  return updated;
}

export const profileRepository = { getProfile, ensureProfile, updateProfile };
