/** The owl's look, its stored copy and its painter. */
export { Rgba } from './owl_color';
export {
  OwlColor,
  OwlLookNameError,
  ReplayOwlLook,
  kOwlColors,
  kOwlInk,
  owlEyes,
  owlFaces,
  owlHats,
  owlNecks,
  owlShapes,
  type OwlEyes,
  type OwlFace,
  type OwlHat,
  type OwlLookFields,
  type OwlLookJson,
  type OwlNeck,
  type OwlShape,
} from './replay_owl_look';
export { ReplayOwlPrefs, kOwlPrefsKey } from './replay_owl_prefs';
export { ReplayOwlPainter, type ReplayOwlPainterFields } from './replay_owl_painter';
