/*
 * Runs rows of seven to eleven cells through the note rule, then single cells through `cleanCell`,
 * which strips every quote where the note rule strips only the wrapping pair.
 */
import { describe, expect, it } from 'vitest';
import { cleanCell, journalNoteCells } from '@/wire/journal_note';
import { JsonReal } from '@/platform/json_kinds';

/**
 * Seven cells, one short of the first length that carries text; each case appends to it, so the
 * first added cell has index 7.
 */
const head = ["'2026-07-13T10:00:00Z'", "''", "'u'", "'AAPL.150.0.c==1'", '1.5', '2.5', "'iv-surge'"];

describe('journal note cell rule', () => {
  // Columns are label, row, note and description. In nine cells "7" is a like count, but
  // "12345678" has eight characters and is therefore a note.
  it.each([
    ['7 cells', head, '', ''],
    ['8 cells', [...head, "'why I traded'"], 'why I traded', 'why I traded'],
    ['9 cells, like count', [...head, "'desc'", 12], '', 'desc'],
    ['9 cells, quoted like count', [...head, "'desc'", "'7'"], '', 'desc'],
    ['9 cells, 8-digit number', [...head, "'desc'", "'12345678'"], '12345678', 'desc'],
    ['9 cells, note', [...head, "'desc'", "' my note '"], 'my note', 'desc'],
    ['9 cells, null note', [...head, "'desc'", null], '', 'desc'],
    ['10 cells', [...head, "'desc'", 3, "'note'"], 'note', 'desc'],
    ['11 cells', [...head, 'x', "'desc'", 3, "'note'"], 'note', 'desc'],
    ['10 cells, "null" note', [...head, "'desc'", 3, "'null'"], '', 'desc'],
    ['apostrophes the player typed', [...head, "'it's 'cheap''", 3, "''quoted' note'"], "'quoted' note", "it's 'cheap'"],
    ['a lone quote', [...head, "'", 3, "'''"], "'", "'"],
  ])('%s', (_, row, note, description) => {
    // For the lone quotes, a single character is too short to be a wrapped cell and stays, while
    // three quotes lose the outer two.
    expect(journalNoteCells(row)).toEqual({ note, description });
  });

  it.each([
    [undefined, ''],
    [null, ''],
    ["  'a'b' ", 'ab'],
    ["'null'", ''],
    ['nullish', 'nullish'],
    [12, '12'],
    [new JsonReal(2), '2.0'],
  ])('cleanCell(%j) is %j', (cell, text) => {
    expect(cleanCell(cell)).toBe(text);
  });
});
