/*
 * Checks the owl's look as a value: its colour table, its JSON form, copying and comparison. Looks
 * are written to JSON as list indexes and read back from text, so the order of each choice list is
 * part of the stored format. Reading repairs bad numbers by clamping or falling back to 0, but
 * refuses a name of the wrong type. Copying does no such repair, which leaves the palette lookup
 * and the next read to bring a colour into range.
 */
import { describe, expect, it } from 'vitest';
import { readJson } from '@/platform/json_kinds';
import { Rgba } from './owl_color';
import {
  OwlLookNameError,
  ReplayOwlLook,
  kOwlColors,
  owlEyes,
  owlFaces,
  owlHats,
  owlNecks,
  owlShapes,
  type OwlLookFields,
} from './replay_owl_look';

/**
 * Goes through `readJson` because the cases below tell 2.0 from 2, and `JSON.parse` would turn
 * both into the same number.
 */
function fromText(text: string): ReplayOwlLook {
  return ReplayOwlLook.fromJson(readJson(text) as Record<string, never>);
}

/** An ARGB value with each channel rounded, to compare against the table's rounded shades. */
function rounded(color: Rgba): number {
  const channel = (v: number) => Math.round(v);
  // Shifting 0xff by 24 gives a negative 32-bit number; `>>> 0` makes it unsigned, so it can equal
  // literals such as 0xff9c79c2.
  return ((0xff << 24) | (channel(color.r) << 16) | (channel(color.g) << 8) | channel(color.b)) >>> 0;
}

describe('OwlColor', () => {
  it.each([
    [0, 'Purple', 0xff9c79c2, 0xff4c257b],
    [1, 'Indigo', 0xff808bd6, 0xff2f378f],
    [2, 'Teal', 0xff6bb3b3, 0xff1b5f6c],
    [3, 'Coral', 0xffe69a8b, 0xff964644],
    [4, 'Moss', 0xff8db380, 0xff3c5f39],
    [5, 'Slate', 0xff898d9e, 0xff393957],
    [6, 'Rose', 0xffd78ab3, 0xff87366c],
    [7, 'Amber', 0xffdcb365, 0xff8c5f1e],
  ])('row %i (%s) has belly %s and dark %s once rounded', (index, name, belly, dark) => {
    const row = kOwlColors[index];
    expect(row.name).toBe(name);
    expect(rounded(row.belly)).toBe(belly);
    expect(rounded(row.dark)).toBe(dark);
  });

  // A shade rounded to 156 would still pass the table above but fails here, at ten decimals.
  it('keeps the shades unrounded', () => {
    // Purple's red channel: 0x67 + (255 - 0x67) × 0.35 = 156.2
    expect(kOwlColors[0].belly.r).toBeCloseTo(156.2, 10);
    expect(kOwlColors[0].belly.a).toBe(1);
  });
});

describe('ReplayOwlLook', () => {
  // Compares the text because an object comparison would ignore the order of keys.
  it('writes the default look with its keys in order', () => {
    expect(JSON.stringify(ReplayOwlLook.defaultLook.toJson())).toBe(
      '{"color":0,"shape":0,"eyes":0,"hat":0,"face":0,"neck":0,"name":"Orvane"}',
    );
    const dressed = new ReplayOwlLook({
      color: 2,
      shape: 'snowy',
      eyes: 'big',
      hat: 'crown',
      face: 'shades',
      neck: 'scarf',
    });
    // Each choice is written as its place in its list: `crown` and `shades` are both 3, `scarf` is
    // 2, and the name left out falls back to the default.
    expect(Object.values(dressed.toJson())).toEqual([2, 1, 1, 3, 3, 2, 'Orvane']);
  });

  // The expected column lists just the fields that matter; the constructor fills in the rest.
  // Colour 12 is held to 7, the last of eight rows, and shape 9 to `eagle`, the last shape, while
  // the text "3" becomes 0 rather than 3.
  it.each<[string, string, Partial<OwlLookFields>]>([
    ['clamps colour and choices', '{"color":12,"shape":9,"eyes":-1}', { color: 7, shape: 'eagle', eyes: 'normal' }],
    ['reads a text number as 0', '{"color":"3","shape":"2"}', { color: 0, shape: 'classic' }],
    ['reads a real as 0, even a whole one', '{"color":3.5,"hat":2.0,"neck":1e0}', { hat: 'none', neck: 'none' }],
    [
      'keeps in-range integers',
      '{"color":5,"hat":4,"face":3,"neck":1}',
      { color: 5, hat: 'beanie', face: 'shades', neck: 'bowTie' },
    ],
    ['trims the name', '{"name":"  Hoot "}', { name: 'Hoot' }],
    ['reads a blank name as the default', '{"name":"   "}', { name: 'Orvane' }],
    ['reads a null name as the default', '{"name":null}', { name: 'Orvane' }],
    ['reads an empty object as the default look', '{}', {}],
  ])('fromJson %s', (_case, text, expected) => {
    expect(fromText(text).equals(new ReplayOwlLook(expected))).toBe(true);
  });

  // A null or blank name falls back to the default, but another type throws, so the caller gets no
  // half-read look.
  it.each(['{"name":42}', '{"name":["Hoot"]}', '{"name":{}}'])('fromJson refuses the whole look for %s', (text) => {
    expect(() => fromText(text)).toThrow(OwlLookNameError);
  });

  // Colour 9 stays in the field and is written to JSON as it is. The palette takes the nearest
  // row, Amber for 9 and Purple for -2, and reading the JSON back gives 7.
  it('copyWith replaces only the given fields and clamps nothing', () => {
    const look = new ReplayOwlLook({ hat: 'cap', name: 'Hoot' }).copyWith({ color: 9 });
    expect(look.color).toBe(9);
    expect(look.hat).toBe('cap');
    expect(look.name).toBe('Hoot');
    expect(look.palette.name).toBe('Amber');
    expect(look.copyWith({ color: -2 }).palette.name).toBe('Purple');
    expect(fromText(JSON.stringify(look.toJson())).color).toBe(7);
  });

  it('compares all seven fields, the name case-sensitively', () => {
    const look = new ReplayOwlLook({ shape: 'barn', name: 'Hoot' });
    expect(look.equals(new ReplayOwlLook({ shape: 'barn', name: 'Hoot' }))).toBe(true);
    expect(look.hashCode).toBe(new ReplayOwlLook({ shape: 'barn', name: 'Hoot' }).hashCode);
    expect(look.equals(look.copyWith({ name: 'hoot' }))).toBe(false);
    expect(look.equals(look.copyWith({ neck: 'tie' }))).toBe(false);
    // The spread copy holds the same fields but is a plain object, not a `ReplayOwlLook`, so it
    // does not count as equal.
    expect(look.equals({ ...look })).toBe(false);
    expect(look.hashCode).not.toBe(look.copyWith({ name: 'hoot' }).hashCode);
  });

  // Changes one field at a time, so a choice whose written index reads back as another fails by
  // itself. Colours are tried by row number, since the look stores the row and not the shade.
  it('reads back every choice it writes', () => {
    const choices = [
      ...owlShapes.map((shape) => ({ shape })),
      ...owlEyes.map((eyes) => ({ eyes })),
      ...owlHats.map((hat) => ({ hat })),
      ...owlFaces.map((face) => ({ face })),
      ...owlNecks.map((neck) => ({ neck })),
      ...kOwlColors.map((_row, color) => ({ color })),
    ];
    for (const choice of choices) {
      const look = new ReplayOwlLook({ ...choice, name: 'Hoot' });
      expect(fromText(JSON.stringify(look.toJson())).equals(look)).toBe(true);
    }
  });
});
