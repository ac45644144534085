/** Choosing the code under the centre of the camera area from the codes that recognition reports. */
import type { HeldOrientation } from '../../platform/orientation.types';

export type { HeldOrientation };

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ReportedCode {
  data: string;
  bounds: Box;
}

export interface CodeEntry {
  data: string;
  /** The box corrected for the orientation. */
  box: Box;
  /** When it was last seen, in ms. */
  time: number;
  onLine: boolean;
  distance: number;
}

export interface SelectionState {
  /** The codes in view, in map order. */
  codes: CodeEntry[];
  selected: CodeEntry | null;
}

interface SelectionGeometry {
  cameraWidth: number;
  cameraHeight: number;
  previewWidth: number;
  previewHeight: number;
}

interface SelectionStep {
  state: SelectionState;
  /** The text to look up for the preview card, when the selection changed or was renewed. */
  lookup: string | null;
}

/** A code missed by a frame stays this long (inclusive). */
const KEEP_MISSING_MS = 500;
/** Holding the same code renews its lookup after this long. */
const REPEAT_LOOKUP_MS = 2000;

export const emptySelection: SelectionState = { codes: [], selected: null };

export function correctBox(
  box: Box,
  orientation: HeldOrientation,
  previewWidth: number,
  previewHeight: number,
): Box {
  const pw = previewWidth;
  const ph = previewHeight;
  switch (orientation) {
    case 'landscape-right':
      return {
        x: box.y,
        y: ((pw - box.x - box.width) * ph) / pw,
        width: box.height,
        height: (box.width * ph) / pw,
      };
    case 'landscape-left':
      return {
        x: pw - box.y - box.height,
        y: (box.x * ph) / pw,
        width: box.height,
        height: (box.width * ph) / pw,
      };
    default:
      return box;
  }
}

const MAX_INDEX = 2 ** 32 - 1;

/** Texts that order like array indices: plain decimal digits, no leading zero, below 2^32 - 1. */
function isIndexText(text: string): boolean {
  return /^(0|[1-9]\d*)$/.test(text) && Number(text) < MAX_INDEX;
}

/** Map order: index-like texts in rising numeric order, then the other texts in the order they were entered. */
function inMapOrder(entries: CodeEntry[]): CodeEntry[] {
  const indexed = entries
    .filter((entry) => isIndexText(entry.data))
    .sort((a, b) => Number(a.data) - Number(b.data));
  return [...indexed, ...entries.filter((entry) => !isIndexText(entry.data))];
}

/** One recognition event: builds the new code map and decides whether the selection changes. */
export function selectCode(
  previous: SelectionState,
  reported: readonly ReportedCode[],
  time: number,
  orientation: HeldOrientation,
  geometry: SelectionGeometry,
): SelectionStep {
  const cx = geometry.cameraWidth / 2;
  const cy = geometry.cameraHeight / 2;

  const entered = new Map<string, CodeEntry>();
  for (const code of reported) {
    const box = correctBox(code.bounds, orientation, geometry.previewWidth, geometry.previewHeight);
    const onLine = box.x <= cx && cx <= box.x + box.width && box.y <= cy && cy <= box.y + box.height;
    const px = box.x + box.width / 2;
    const py = box.y + box.height / 2;
    const entry: CodeEntry = {
      data: code.data,
      box,
      time,
      onLine,
      distance: (px - cx) ** 2 + (py - cy) ** 2,
    };
    const earlier = entered.get(code.data);
    if (!earlier || entry.onLine || !earlier.onLine) entered.set(code.data, entry);
  }
  for (const entry of previous.codes) {
    if (!entered.has(entry.data) && time - entry.time <= KEEP_MISSING_MS) entered.set(entry.data, entry);
  }
  const codes = inMapOrder([...entered.values()]);

  let candidate: CodeEntry | null = null;
  for (const entry of codes) {
    if (entry.onLine && (!candidate || entry.distance < candidate.distance)) candidate = entry;
  }

  const selected = previous.selected;
  if (
    !candidate ||
    (selected && selected.data === candidate.data && candidate.time - selected.time < REPEAT_LOOKUP_MS)
  ) {
    return { state: { codes, selected }, lookup: null };
  }
  return { state: { codes, selected: candidate }, lookup: candidate.data };
}

/** Cancel: the card closes; recognition goes on. */
export function clearSelection(state: SelectionState): SelectionState {
  return { ...state, selected: null };
}
