/*
 * Checks the names `parseFollowing` draws from JSON of varied shapes and from loose text.
 */
import { describe, expect, it } from 'vitest';
import { parseFollowing } from './following';

describe('parseFollowing', () => {
  it.each([
    ['', []],
    [' [] ', []],
    ['null', []],
    ["Alice,'Bob'\n \"Carol\" ", ['alice', 'bob', 'carol']],
    ['[["Ann", null, "  "], {"k": "Ben"}]', ['ann', 'ben']],
    ['{"a": {"b": [" Cy ", 3, true, "null"]}}', ['cy']],
    ['["ann", "ANN"]', ['ann']],
    ['42', []],
    ['"solo"', ['solo']],
    ['not, null ,json', ['not', 'json']],
  ])('%j → %j', (body, names) => {
    // Spreading the set into a list also checks first-seen order and that duplicates collapse.
    expect([...parseFollowing(body)]).toEqual(names);
  });
});
