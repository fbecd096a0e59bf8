/**
 * The owl's look: colour row, species, eyes, hat, face and neck accessories, and name. The five
 * choices are stored in JSON as their index in the value lists below, so those orders are fixed.
 */
import { integerOrNull, type JsonValue } from '@/platform/json_kinds';
import { Rgba, white } from './owl_color';

export const owlShapes = ['classic', 'snowy', 'barn', 'greatGrey', 'chick', 'eagle'] as const;
export const owlEyes = ['normal', 'big', 'sleepy'] as const;
export const owlHats = ['none', 'topHat', 'cap', 'crown', 'beanie'] as const;
export const owlFaces = ['none', 'glasses', 'monocle', 'shades'] as const;
export const owlNecks = ['none', 'bowTie', 'scarf', 'tie'] as const;

export type OwlShape = (typeof owlShapes)[number];
export type OwlEyes = (typeof owlEyes)[number];
export type OwlHat = (typeof owlHats)[number];
export type OwlFace = (typeof owlFaces)[number];
export type OwlNeck = (typeof owlNecks)[number];

/** The owl's pupils and outlines; the dark shades lean towards it. */
export const kOwlInk = 0xff1a1033;

const ink = Rgba.fromArgb(kOwlInk);

/** One row of the owl colour table; its two shades are mixed on every use, never stored. */
export class OwlColor {
  constructor(
    readonly name: string,
    readonly color: number,
  ) {}

  get base(): Rgba {
    return Rgba.fromArgb(this.color);
  }

  /** 35 % of the way towards white. */
  get belly(): Rgba {
    return this.base.mix(white, 0.35);
  }

  /** 35 % of the way towards the ink colour. */
  get dark(): Rgba {
    return this.base.mix(ink, 0.35);
  }
}

export const kOwlColors: readonly OwlColor[] = [
  new OwlColor('Purple', 0xff6731a1),
  new OwlColor('Indigo', 0xff3b4cc0),
  new OwlColor('Teal', 0xff1b8a8a),
  new OwlColor('Coral', 0xffd9634d),
  new OwlColor('Moss', 0xff4f8a3c),
  new OwlColor('Slate', 0xff4a4f6a),
  new OwlColor('Rose', 0xffc24b8a),
  new OwlColor('Amber', 0xffc98a12),
];

const defaultName = 'Orvane';

export interface OwlLookFields {
  readonly color: number;
  readonly shape: OwlShape;
  readonly eyes: OwlEyes;
  readonly hat: OwlHat;
  readonly face: OwlFace;
  readonly neck: OwlNeck;
  readonly name: string;
}

/** The persisted form: the five choices as indexes, keys in this order. */
export interface OwlLookJson {
  color: number;
  shape: number;
  eyes: number;
  hat: number;
  face: number;
  neck: number;
  name: string;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The value at a stored index: non-integers read as 0, out-of-range indexes are clamped. */
function choiceAt<T>(values: readonly T[], stored: JsonValue | undefined): T {
  return values[clamp(integerOrNull(stored) ?? 0, 0, values.length - 1)];
}

/** Thrown when a stored look's name is present but not a text: the whole look is unreadable. */
export class OwlLookNameError extends Error {}

function nameOf(stored: JsonValue | undefined): string {
  if (stored === undefined || stored === null) return defaultName;
  if (typeof stored !== 'string') throw new OwlLookNameError('owl name is not a text');
  return stored.trim() || defaultName;
}

/** 31-based hash of a text's UTF-16 units, kept in 32 bits. */
function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

export class ReplayOwlLook implements OwlLookFields {
  readonly color: number;
  readonly shape: OwlShape;
  readonly eyes: OwlEyes;
  readonly hat: OwlHat;
  readonly face: OwlFace;
  readonly neck: OwlNeck;
  readonly name: string;

  constructor(fields: Partial<OwlLookFields> = {}) {
    this.color = fields.color ?? 0;
    this.shape = fields.shape ?? 'classic';
    this.eyes = fields.eyes ?? 'normal';
    this.hat = fields.hat ?? 'none';
    this.face = fields.face ?? 'none';
    this.neck = fields.neck ?? 'none';
    this.name = fields.name ?? defaultName;
  }

  /** What every failed or empty load yields and views show before their first load. */
  static readonly defaultLook = new ReplayOwlLook();

  /** The colour row; `color` is clamped here because `copyWith` may hold any integer. */
  get palette(): OwlColor {
    return kOwlColors[clamp(this.color, 0, kOwlColors.length - 1)];
  }

  /** A new look with the given fields replaced; nothing is clamped. */
  copyWith(changes: Partial<OwlLookFields>): ReplayOwlLook {
    return new ReplayOwlLook({ ...this.fields(), ...changes });
  }

  toJson(): OwlLookJson {
    return {
      color: this.color,
      shape: owlShapes.indexOf(this.shape),
      eyes: owlEyes.indexOf(this.eyes),
      hat: owlHats.indexOf(this.hat),
      face: owlFaces.indexOf(this.face),
      neck: owlNecks.indexOf(this.neck),
      name: this.name,
    };
  }

  /**
   * Reads a stored object: numbers must be integers (3.5 or "3" read as 0) and are clamped to
   * their range; a blank or missing name is the default one. Throws `OwlLookNameError` when the
   * name is of another kind.
   */
  static fromJson(json: Readonly<Record<string, JsonValue>>): ReplayOwlLook {
    return new ReplayOwlLook({
      color: clamp(integerOrNull(json.color) ?? 0, 0, kOwlColors.length - 1),
      shape: choiceAt(owlShapes, json.shape),
      eyes: choiceAt(owlEyes, json.eyes),
      hat: choiceAt(owlHats, json.hat),
      face: choiceAt(owlFaces, json.face),
      neck: choiceAt(owlNecks, json.neck),
      name: nameOf(json.name),
    });
  }

  /** Equal when all seven fields are; the name compares case-sensitively. */
  equals(other: unknown): boolean {
    if (!(other instanceof ReplayOwlLook)) return false;
    return (
      this.color === other.color &&
      this.shape === other.shape &&
      this.eyes === other.eyes &&
      this.hat === other.hat &&
      this.face === other.face &&
      this.neck === other.neck &&
      this.name === other.name
    );
  }

  get hashCode(): number {
    const { color, shape, eyes, hat, face, neck } = this.toJson();
    const parts = [color, shape, eyes, hat, face, neck, textHash(this.name)];
    return parts.reduce((hash, part) => (Math.imul(hash, 31) + (part | 0)) | 0, 17);
  }

  private fields(): OwlLookFields {
    const { color, shape, eyes, hat, face, neck, name } = this;
    return { color, shape, eyes, hat, face, neck, name };
  }
}
