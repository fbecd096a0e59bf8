/** Step notes: their stored JSON form, and loading them with the migrations of older keys. */
import { integerFromText } from '@/common/number_text';
import { jsonText, readJson } from '@/platform/json_kinds';
import { type PrefsStore } from '@/platform/prefs';
import {
  _stepNotesPrefsKey,
  isPlaybookGuest,
  ivSurgeNotesV1Key,
  ivSurgeNotesV2Key,
  learnBasicsNotesV1Key,
  playbookStoreQueue,
} from './playbook_keys';

/** Notes by step index. */
export type StepNotes = ReadonlyMap<number, string>;

export const kStepNoteMaxLength = 4000;

const cut = (text: string): string => text.slice(0, kStepNoteMaxLength);

/** The stored form: trimmed texts by decimal index, empty ones left out, each at most 4000 characters. */
export function _encodeStepNotes(notes: StepNotes): string {
  const out: Record<string, string> = {};
  for (const [index, text] of notes) {
    const trimmed = text.trim();
    if (trimmed !== '') out[String(index)] = cut(trimmed);
  }
  return JSON.stringify(out);
}

/** Notes from stored JSON; anything unreadable gives none. Values are kept untrimmed. */
export function _parseStepNotesJson(text: string | null | undefined): Map<number, string> {
  const notes = new Map<number, string>();
  if (text === null || text === undefined || text === '') return notes;
  let value: unknown;
  try {
    value = readJson(text);
  } catch {
    return notes;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return notes;
  for (const [key, entry] of Object.entries(value)) {
    const index = integerFromText(key);
    if (index === null || index < 0 || entry === null) continue;
    const note = jsonText(entry);
    if (note !== '') notes.set(index, cut(note));
  }
  return notes;
}

/** The IV surge path was re-cut: old steps 4 and 5 became one, 6 and 7 moved down; others are dropped. */
export function _migrateIvSurgeStepNotesV2ToV3(v2: StepNotes): Map<number, string> {
  const v3 = new Map<number, string>();
  const keep = (from: number, to: number) => {
    const note = v2.get(from);
    if (note !== undefined && note !== '') v3.set(to, cut(note));
  };
  for (const i of [0, 1, 2, 3]) keep(i, i);
  const merged = [v2.get(4), v2.get(5)].map((note) => (note ?? '').trim()).filter((note) => note !== '');
  if (merged.length > 0) v3.set(4, cut(merged.join('\n\n---\n\n')));
  keep(6, 5);
  keep(7, 6);
  return v3;
}

/** The first renumbering: every step from 3 on moved up by one. */
function ivSurgeNotesV1ToV2(v1: StepNotes): Map<number, string> {
  return new Map([...v1].map(([index, note]) => [index >= 3 ? index + 1 : index, note]));
}

/** Writes the migrated notes, then removes the older key only once they are safely stored. */
async function replaceKey(prefs: PrefsStore, newKey: string, oldKey: string, notes: StepNotes): Promise<void> {
  if (await prefs.setString(newKey, _encodeStepNotes(notes))) await prefs.remove(oldKey);
}

async function loadIvSurgeNotes(prefs: PrefsStore, id: string): Promise<Map<number, string>> {
  const current = await prefs.getString(_stepNotesPrefsKey(id, 'iv_surge'));
  if (current) return _parseStepNotesJson(current);
  const v2 = await prefs.getString(ivSurgeNotesV2Key(id));
  if (v2) {
    const notes = _migrateIvSurgeStepNotesV2ToV3(_parseStepNotesJson(v2));
    await replaceKey(prefs, _stepNotesPrefsKey(id, 'iv_surge'), ivSurgeNotesV2Key(id), notes);
    return notes;
  }
  const v1 = await prefs.getString(ivSurgeNotesV1Key(id));
  if (v1) {
    const notes = _migrateIvSurgeStepNotesV2ToV3(ivSurgeNotesV1ToV2(_parseStepNotesJson(v1)));
    await replaceKey(prefs, _stepNotesPrefsKey(id, 'iv_surge'), ivSurgeNotesV1Key(id), notes);
    return notes;
  }
  return new Map();
}

async function loadLearnBasicsNotes(prefs: PrefsStore, id: string): Promise<Map<number, string>> {
  const key = _stepNotesPrefsKey(id, 'earnings_iv_dynamics');
  const current = _parseStepNotesJson(await prefs.getString(key));
  if (current.size > 0) return current;
  const legacy = _parseStepNotesJson(await prefs.getString(learnBasicsNotesV1Key(id)));
  if (legacy.size > 0) await replaceKey(prefs, key, learnBasicsNotesV1Key(id), legacy);
  return legacy;
}

/** A path's notes for the player (none for a guest), migrating what older versions stored. */
export function _loadStepNotesWithIvSurgeLegacyMigration(
  prefs: PrefsStore,
  id: string,
  pathString: string,
): Promise<Map<number, string>> {
  return playbookStoreQueue.run(async () => {
    if (isPlaybookGuest(id)) return new Map<number, string>();
    if (pathString === 'iv_surge') return loadIvSurgeNotes(prefs, id);
    if (pathString === 'earnings_iv_dynamics') return loadLearnBasicsNotes(prefs, id);
    return _parseStepNotesJson(await prefs.getString(_stepNotesPrefsKey(id, pathString)));
  });
}

/** Stores a path's notes for the player; nothing for a guest. Answers whether the write landed. */
export function saveStepNotes(prefs: PrefsStore, id: string, pathString: string, notes: StepNotes): Promise<boolean> {
  return playbookStoreQueue.run(async () =>
    isPlaybookGuest(id) ? true : prefs.setString(_stepNotesPrefsKey(id, pathString), _encodeStepNotes(notes)),
  );
}
